import { LoginType } from '@/common/config/login_type';
import { SpKeys } from '@/common/config/sp_keys';
import { Global } from '@/common/global';

import { SPUtils } from './sp_utils';

/** One quick sign-in method that the remembered account has switched on. */
export interface LoginTypeEntry {
  name: string;
  type: number;
}

export class LoginUtils {
  /** The switched-on methods, in the fixed order face, fingerprint, gesture. */
  static getLoginTypeList(): LoginTypeEntry[] {
    const list: LoginTypeEntry[] = [];
    // Face sign-in exists on Android only.
    if (SPUtils.hasKeyStatic(SpKeys.faceLoginState()) && Global.localPlatform === 'android') {
      list.push({ name: '人脸登录', type: LoginType.face });
    }
    if (SPUtils.hasKeyStatic(SpKeys.fingerState()))
      list.push({ name: '指纹登录', type: LoginType.fingerprint });
    if (SPUtils.hasKeyStatic(SpKeys.graphicalState())) {
      list.push({ name: '手势密码登录', type: LoginType.gesture });
    }
    return list;
  }
}
