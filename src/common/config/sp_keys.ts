import { SPUtils } from '@/common/util/sp_utils';

/** Per-account key names: the last signed-in account followed by a fixed suffix. */
export class SpKeys {
  private static account(): string {
    const account = SPUtils.get('last_login_account');
    return typeof account === 'string' ? account : '';
  }

  static graphicalPassword(): string {
    return `${SpKeys.account()}graphicalPassword`;
  }

  static faceLoginState(): string {
    return `${SpKeys.account()}faceLoginState`;
  }

  static fingerState(): string {
    return `${SpKeys.account()}fingerState`;
  }

  static graphicalState(): string {
    return `${SpKeys.account()}graphicalState`;
  }

  static firstLoginSetting(): string {
    return `${SpKeys.account()}first_login_setting`;
  }
}
