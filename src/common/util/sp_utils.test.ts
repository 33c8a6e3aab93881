import AsyncStorage from '@react-native-async-storage/async-storage';

import { SpKeys } from '@/common/config/sp_keys';

import { __items as secureItems } from '@test/mocks/expo_secure_store';
import { secureKeyName } from './secure_store';
import { SPUtils } from './sp_utils';

describe('SPUtils before init', () => {
  it.each<[string, () => unknown]>([
    ['get', () => SPUtils.get('uname')],
    ['getInt', () => SPUtils.getInt('k')],
    ['getIntList', () => SPUtils.getIntList('k')],
    ['putInt', () => SPUtils.putInt('k', 1)],
    ['putBool', () => SPUtils.putBool('k', true)],
    ['putString', () => SPUtils.putString('k', 'v')],
    ['putIntList', () => SPUtils.putIntList('k', [1])],
    ['hasKeyStatic', () => SPUtils.hasKeyStatic('k')],
    ['getKeys', () => new SPUtils().getKeys()],
  ])('%s fails with the not-initialised error', (_name, op) => {
    expect(op).toThrow(/^请初始化/);
  });

  it('remove fails too', async () => {
    await expect(SPUtils.remove('loginMark')).rejects.toThrow(/^请初始化/);
  });
});

describe('SPUtils after init', () => {
  beforeAll(() => SPUtils.init());

  it('reads back what was written, at once', () => {
    SPUtils.putBool('loginMark', true);
    SPUtils.putInt('n', 1);
    SPUtils.putString('uname', '张三');
    expect([SPUtils.get('loginMark'), SPUtils.getInt('n'), SPUtils.get('uname')]).toEqual([true, 1, '张三']);
    expect(SPUtils.getInt('uname')).toBeNull();
  });

  it('stores integer lists as decimal texts', async () => {
    SPUtils.putIntList('p', [0, 4, 8, 5]);
    expect(SPUtils.getIntList('p')).toEqual([0, 4, 8, 5]);
    expect(SPUtils.get('p')).toEqual(['0', '4', '8', '5']);
    expect(SPUtils.getIntList('nothing')).toEqual([]);
  });

  it('counts a switch holding false as present, and stores a missing text as "null"', () => {
    SPUtils.putBool('sw', false);
    SPUtils.putString('uname', undefined);
    expect(SPUtils.hasKeyStatic('sw')).toBe(true);
    expect(new SPUtils().hasKey('sw')).toBe(true);
    expect(SPUtils.get('uname')).toBe('null');
  });

  it('after remove the key reads as no value', async () => {
    SPUtils.putBool('loginMark', true);
    await SPUtils.remove('loginMark');
    expect(SPUtils.get('loginMark')).toBeNull();
    expect(SPUtils.hasKeyStatic('loginMark')).toBe(false);
  });

  it('forms per-account keys from the last account', () => {
    SPUtils.putString('last_login_account', '13800000000');
    expect(SpKeys.firstLoginSetting()).toBe('13800000000first_login_setting');
    expect(SpKeys.graphicalPassword()).toBe('13800000000graphicalPassword');
  });
});

describe('SPUtils across a restart', () => {
  it('keeps plain keys in the plain store and the token and patterns in the protected one', async () => {
    await SPUtils.init();
    SPUtils.putString('last_login_account', '138 0000/0000');
    SPUtils.putString('jwt', 'token-abc');
    SPUtils.putIntList(SpKeys.graphicalPassword(), [0, 1, 2, 5]);
    SPUtils.putBool(SpKeys.faceLoginState(), true);
    await SPUtils.settled();

    const plain = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v).join();
    expect(plain).not.toContain('token-abc');
    expect(secureItems().get('jwt')).toBe('"token-abc"');
    expect(secureItems().has(secureKeyName('138 0000/0000graphicalPassword'))).toBe(true);

    await SPUtils.init(); // a new run reads everything back from the platform stores
    expect(SPUtils.get('jwt')).toBe('token-abc');
    expect(SPUtils.getIntList(SpKeys.graphicalPassword())).toEqual([0, 1, 2, 5]);
    expect(SPUtils.hasKeyStatic(SpKeys.faceLoginState())).toBe(true);
  });

  it('maps key names into the protected store alphabet one-to-one', () => {
    const names = ['a b', 'a_b', 'a_0020b', '手机graphicalPassword'].map(secureKeyName);
    expect(new Set(names).size).toBe(4);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
