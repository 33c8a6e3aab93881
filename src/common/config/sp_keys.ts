/*
 * Builds the store keys of values that belong to one account. Each method reads the last signed-in
 * account from SPUtils on every call and puts the fixed suffix after it, so the same method gives
 * another key once another account is stored.
 */
import { SPUtils } from '@/common/util/sp_utils';

import { AccountKeySuffix, StoreKeys } from './store_keys';

/** Per-account key names: the last signed-in account followed by a fixed suffix. Fixed keys: StoreKeys. */
export class SpKeys {
  private static account(): string {
    const account = SPUtils.get(StoreKeys.lastLoginAccount);
    // Without a stored account the key is the bare suffix, such as "first_login_setting".
    return typeof account === 'string' ? account : '';
  }

  static graphicalPassword(): string {
    return `${SpKeys.account()}${AccountKeySuffix.graphicalPassword}`;
  }

  static faceLoginState(): string {
    return `${SpKeys.account()}${AccountKeySuffix.faceLoginState}`;
  }

  static fingerState(): string {
    return `${SpKeys.account()}${AccountKeySuffix.fingerState}`;
  }

  static graphicalState(): string {
    return `${SpKeys.account()}${AccountKeySuffix.graphicalState}`;
  }

  static firstLoginSetting(): string {
    return `${SpKeys.account()}${AccountKeySuffix.firstLoginSetting}`;
  }
}
