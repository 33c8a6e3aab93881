import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** The body of a password reset; all four keys are always sent. */
export interface PasswordResetData {
  receiver: string;
  code: string;
  password: string;
  password_confirm: string;
}

/** The body of a phone-number change; "identityCode" only when the user typed one. */
export interface ChangePhoneData {
  mobileNum: string;
  mobileCode: number;
  identityCode?: string;
}

/** The account area of the server: sign-in, SMS codes, the profile, password and phone changes. */
export class AccountService {
  static login(username: string, password: string, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().post('/account/login', { data: { username, password }, success, error });
  }

  static quickLogin(phone: string, captcha: string, success?: SuccessCallback, error?: ErrorCallback) {
    return Requests().post('/account/quicklogin', { data: { phone, captcha }, success, error });
  }

  static faceLogin(
    error: ErrorCallback | undefined,
    base64Face: string,
    success: SuccessCallback | undefined,
    username: string,
  ) {
    return Requests().post('/account/face_login', { data: { base64Face, username }, success, error });
  }

  /** A reply whose "code" is 202 asks for a phone number to bind; it still goes to `success`. */
  static wxLogin(code: string, success?: SuccessCallback, error?: ErrorCallback) {
    return Requests().post('/account/wx_login', { data: { code }, success, error });
  }

  static wxBindLogin(
    code: string,
    phone: string,
    captcha: string,
    success?: SuccessCallback,
    error?: ErrorCallback,
  ) {
    return Requests().post('/account/wx_register', { data: { code, phone, captcha }, success, error });
  }

  static getCaptcha(phone: string, success?: SuccessCallback, error?: ErrorCallback) {
    // The number is typed by the user: encoded, so it can only ever be the one query value.
    return Requests().post(`/account/captcha?receiver=${encodeURIComponent(phone)}`, { success, error });
  }

  static getProfile(success: SuccessCallback, error?: ErrorCallback) {
    return Requests().get('/profile', { success, error });
  }

  static resetPassword(data: PasswordResetData, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().put('/account/password_reset', { data, success, error });
  }

  static changePhone(data: ChangePhoneData, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().put('/employees/mobile', { data, success, error });
  }
}
