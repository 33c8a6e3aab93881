/*
 * Follows the store from its unloaded state through reads and writes in memory to repeated loads
 * from the platform stores. The order of the blocks matters: the loaded map is a static field that
 * stays set after the first `init`, so the failures before it can only be seen at the start. The
 * later blocks plant damaged entries or slow down a write, then check what a fresh load keeps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SpKeys } from '@/common/config/sp_keys';
import { setLogSink } from '@/common/util/log';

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
    // Every operation here goes through `loaded`, which throws synchronously while no map exists.
    expect(op).toThrow(/^请初始化/);
  });

  it('remove fails too', async () => {
    // `remove` is async, so the same error arrives as a rejected promise instead of a thrown
    // exception.
    await expect(SPUtils.remove('loginMark')).rejects.toThrow(/^请初始化/);
  });
});

describe('SPUtils after init', () => {
  beforeAll(() => SPUtils.init());

  it('reads back what was written, at once', () => {
    SPUtils.putBool('loginMark', true);
    SPUtils.putInt('n', 1);
    SPUtils.putString('uname', '张三');
    // Nothing is awaited since the puts: each one changes the map before queueing its platform
    // write.
    expect([SPUtils.get('loginMark'), SPUtils.getInt('n'), SPUtils.get('uname')]).toEqual([true, 1, '张三']);
    // A value of another type reads as null; text is not parsed into a number.
    expect(SPUtils.getInt('uname')).toBeNull();
  });

  it('stores integer lists as decimal texts', async () => {
    SPUtils.putIntList('p', [0, 4, 8, 5]);
    expect(SPUtils.getIntList('p')).toEqual([0, 4, 8, 5]);
    // `get` shows the stored form: 4 was written as "4", and `getIntList` parses it back.
    expect(SPUtils.get('p')).toEqual(['0', '4', '8', '5']);
    // A missing key gives an empty list, so callers cannot tell it from a stored empty one.
    expect(SPUtils.getIntList('nothing')).toEqual([]);
  });

  it('counts a switch holding false as present, and stores a missing text as "null"', () => {
    SPUtils.putBool('sw', false);
    SPUtils.putString('uname', undefined);
    // Presence is judged by the key, not by whether its value is truthy.
    expect(SPUtils.hasKeyStatic('sw')).toBe(true);
    expect(new SPUtils().hasKey('sw')).toBe(true);
    // The result is four letters of text, so a comparison with null does not detect the missing
    // name.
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
    // The space and the slash lie outside the protected store's alphabet, so the gesture key has
    // to be escaped: they become "_0020" and "_002f".
    SPUtils.putString('last_login_account', '138 0000/0000');
    SPUtils.putString('jwt', 'token-abc');
    SPUtils.putIntList(SpKeys.graphicalPassword(), [0, 1, 2, 5]);
    SPUtils.putBool(SpKeys.faceLoginState(), true);
    // The puts only queue their platform writes; without this wait the stores could be inspected
    // too early.
    await SPUtils.settled();

    const plain = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v).join();
    expect(plain).not.toContain('token-abc');
    // Values are kept as JSON text, hence the quotes inside the string.
    expect(secureItems().get('jwt')).toBe('"token-abc"');
    expect(secureItems().has(secureKeyName('138 0000/0000graphicalPassword'))).toBe(true);

    await SPUtils.init(); // a new run reads everything back from the platform stores
    expect(SPUtils.get('jwt')).toBe('token-abc');
    expect(SPUtils.getIntList(SpKeys.graphicalPassword())).toEqual([0, 1, 2, 5]);
    expect(SPUtils.hasKeyStatic(SpKeys.faceLoginState())).toBe(true);
  });

  it('maps key names into the protected store alphabet one-to-one', () => {
    // "a b" becomes "a_0020b", while the literal "a_0020b" becomes "a_005f0020b". If "_" were left
    // unescaped, these two keys would share one entry.
    const names = ['a b', 'a_b', 'a_0020b', '手机graphicalPassword'].map(secureKeyName);
    expect(new Set(names).size).toBe(4);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('SPUtils loads what it can', () => {
  let log: string[];
  beforeEach(async () => {
    await AsyncStorage.clear();
    secureItems().clear();
    log = [];
    setLogSink((line) => log.push(line));
    // Seeded past `put`, so the values must already be JSON text. The index entry matters because
    // `init` finds protected keys by name, not by listing that store.
    await AsyncStorage.multiSet([
      ['sp:loginMark', 'true'],
      ['sp:last_login_account', '"13800000000"'],
      ['sp-index:protected', '["jwt","13800000000graphicalPassword"]'],
    ]);
    secureItems().set('jwt', '"token-abc"');
    secureItems().set('13800000000graphicalPassword', '["0","4","8"]');
  });
  afterEach(() => {
    setLogSink(null);
    jest.restoreAllMocks();
  });

  // Each row spoils one entry and names the key expected to be lost. The failing read hits "jwt"
  // because the index lists it first and the mock rejects only once.
  it.each<[string, () => unknown, string]>([
    ['a plain value that is not JSON', () => AsyncStorage.setItem('sp:uname', '{"secret'), 'uname'],
    ['a plain value of no stored type', () => AsyncStorage.setItem('sp:uname', '{"a":"secret"}'), 'uname'],
    ['a protected value that is not JSON', () => secureItems().set('jwt', 'secret'), 'jwt'],
    [
      'a protected read that fails',
      () => jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked')),
      'jwt',
    ],
  ])('%s is dropped; every other key loads', async (_case, spoil, dropped) => {
    await spoil();
    await SPUtils.init();
    const expected: Record<string, unknown> = {
      loginMark: true,
      last_login_account: '13800000000',
      jwt: 'token-abc',
    };
    delete expected[dropped];
    for (const [key, value] of Object.entries(expected)) expect(SPUtils.get(key)).toEqual(value);
    // The pattern is seeded in every row and comes after the token, so it also proves that loading
    // continues past a failed protected entry.
    expect(SPUtils.getIntList('13800000000graphicalPassword')).toEqual([0, 4, 8]);
    expect(SPUtils.hasKeyStatic(dropped)).toBe(false);
    expect(log.join('\n')).toContain(`"${dropped}"`);
    // The spoilt values contain this word. A JSON parser's message may quote its input, so the log
    // must carry a fixed reason instead.
    expect(log.join('\n')).not.toContain('secret');
  });

  it('an unreadable list of protected names still loads the token', async () => {
    await AsyncStorage.setItem('sp-index:protected', 'not json');
    await SPUtils.init();
    // `init` adds the token's key to whatever the index yields, so signing in does not depend on a
    // readable index.
    expect([SPUtils.get('jwt'), SPUtils.get('loginMark')]).toEqual(['token-abc', true]);
  });

  it('a second load keeps the writes still on their way and those made while it reads', async () => {
    await SPUtils.init();
    // Delays only the next protected write, so the new token is still on its way when the second
    // load starts.
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
      // The keychain takes its time.
      await new Promise((done) => setTimeout(done, 50));
      secureItems().set(key, value);
    });
    SPUtils.putString('jwt', 'new-token');
    SPUtils.putString('uname', '张三');
    // Not awaited on purpose: `init` registers its journal before it first pauses, so the two
    // changes below are recorded while it waits for the earlier writes.
    const loading = SPUtils.init();
    SPUtils.putBool(SpKeys.faceLoginState(), true);
    await SPUtils.remove('loginMark');
    await loading;
    expect(SPUtils.get('jwt')).toBe('new-token');
    expect(SPUtils.get('uname')).toBe('张三');
    expect(SPUtils.hasKeyStatic(SpKeys.faceLoginState())).toBe(true);
    // The journal holds null for a removed key, which deletes it from the new map even if the load
    // had already read the old value.
    expect(SPUtils.hasKeyStatic('loginMark')).toBe(false);
  });
});
