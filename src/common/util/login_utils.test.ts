/*
 * Checks which quick sign-in methods are listed for the remembered account, by platform and stored
 * switches. Storage is cleared and SPUtils initialised again before each test, then the account is
 * stored, because the switch keys begin with it, as in '13800000001fingerState'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Global } from '@/common/global';

import { LoginUtils } from './login_utils';
import { SPUtils } from './sp_utils';

const face = { name: '人脸登录', type: 1 };
const finger = { name: '指纹登录', type: 2 };
const gesture = { name: '手势密码登录', type: 3 };

describe('LoginUtils.getLoginTypeList', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await SPUtils.init();
    SPUtils.putString('last_login_account', '13800000001');
  });

  it.each<[string, string | null, string[], object[]]>([
    ['no switch', 'android', [], []],
    [
      'every switch on Android',
      'android',
      ['faceLoginState', 'fingerState', 'graphicalState'],
      [face, finger, gesture],
    ],
    [
      'every switch on an iPhone',
      'ios',
      ['faceLoginState', 'fingerState', 'graphicalState'],
      [finger, gesture],
    ],
    ['face alone on an iPhone', 'ios', ['faceLoginState'], []],
    ['face and gesture on Android', 'android', ['graphicalState', 'faceLoginState'], [face, gesture]],
    ['face without a known platform', null, ['faceLoginState'], []],
  ])('%s', (_name, platform, suffixes, expected) => {
    // The platform is shared state that beforeEach does not reset, so each test sets its own.
    Global.localPlatform = platform;
    // Stored as false, yet the methods are expected in the list: the presence of the key counts,
    // not its value.
    for (const suffix of suffixes) SPUtils.putBool(`13800000001${suffix}`, false);
    expect(LoginUtils.getLoginTypeList()).toEqual(expected);
  });

  it('reads only the remembered account’s switches', () => {
    Global.localPlatform = 'android';
    SPUtils.putBool('13800000002fingerState', true);
    expect(LoginUtils.getLoginTypeList()).toEqual([]);
    // A new remembered account changes the keys looked up, so the switch stored above now counts.
    SPUtils.putString('last_login_account', '13800000002');
    expect(LoginUtils.getLoginTypeList()).toEqual([finger]);
  });
});
