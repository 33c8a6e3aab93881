import { ToastUtils } from '@/common/util/toast_utils';

// Eleven digits beginning with 13 to 19, the whole text: the change of phone number and the
// administrator hand-over check the number before it is sent.
const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

function failure(text: string): void {
  void ToastUtils.showToastText({ isSuccess: false, text });
}

/** Whether the trimmed text is a mainland mobile number; the pattern alone, without a message. */
export function isMobileNumber(text: string): boolean {
  return mobilePattern.test(text.trim());
}

/** The number check of a form's submit: a failure toast for an empty or malformed number. */
export function CheckPhoneNumber(text: string): boolean {
  const phone = text.trim();
  if (phone === '') {
    failure('请输入手机号码');
    return false;
  }
  if (!mobilePattern.test(phone)) {
    failure('手机号码有误');
    return false;
  }
  return true;
}

/** The code check of a form's submit. */
export function CheckPhoneNumberCode(text: string): boolean {
  if (text.trim() === '') {
    failure('请输入验证码');
    return false;
  }
  return true;
}

// The administrator hand-over spells them in lower case.
export const checkPhoneNumber = CheckPhoneNumber;
export const checkPhoneNumberCode = CheckPhoneNumberCode;
