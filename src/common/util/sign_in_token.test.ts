/*
 * Checks that a sign-in token and its owner are stored, replaced and removed as a pair. The first
 * four tests reload the store from the platform before judging what survived, while the table of
 * `tokenOf` cases asks the in-memory state directly. Each test begins with an initialised store
 * emptied of its keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { __items as secureItems } from '../../../test/mocks/expo_secure_store';
import { secureKeyName } from './secure_store';
import { SignInToken, tokenKey, tokenOwnerKey } from './sign_in_token';
import { SPUtils } from './sp_utils';

/** What a fresh start of the app would read from the platform stores. */
async function reloaded(): Promise<{ token: unknown; owner: unknown }> {
  // `save` does not wait for its writes, so the queue is drained before `init` rebuilds the
  // in-memory map from the platform stores.
  await SPUtils.settled();
  await SPUtils.init();
  return { token: SPUtils.get(tokenKey), owner: SPUtils.get(tokenOwnerKey) };
}

describe('SignInToken', () => {
  beforeEach(async () => {
    await SPUtils.init();
    // The map is static and outlives a test; `remove` clears both it and the persisted copy.
    for (const key of new SPUtils().getKeys()) await SPUtils.remove(key);
  });

  it('writes the token into the protected store and its owner beside it, both surviving a restart', async () => {
    SignInToken.save('token-a', '13800000003');
    expect(await reloaded()).toEqual({ token: 'token-a', owner: '13800000003' });
    expect(secureItems().get(secureKeyName(tokenKey))).toBe(JSON.stringify('token-a'));
    expect(await AsyncStorage.getItem(`sp:${tokenKey}`)).toBeNull();
  });

  it('removes both together', async () => {
    SignInToken.save('token-a', '13800000003');
    await SignInToken.remove();
    expect(await reloaded()).toEqual({ token: null, owner: null });
  });

  it('a new token without an owner drops the owner of the one before', async () => {
    SignInToken.save('token-a', '13800000003');
    SignInToken.save('token-b', null);
    expect(await reloaded()).toEqual({ token: 'token-b', owner: null });
    // The token is present but has no owner, so the earlier account must not receive it.
    expect(SignInToken.tokenOf('13800000003')).toBeNull();
  });

  it('learns a late owner only while a token is stored', async () => {
    SignInToken.save('token-b', null);
    SignInToken.setOwner('13800000004');
    expect(SignInToken.tokenOf('13800000004')).toBe('token-b');
    await SignInToken.remove();
    // With no token stored, `setOwner` returns before writing; otherwise an owner would be left
    // without a token.
    SignInToken.setOwner('13800000004');
    expect(await reloaded()).toEqual({ token: null, owner: null });
  });

  // Each row holds the setup, the account asked for and the expected token. The row without an
  // owner asks for an empty account, which must not match a missing owner.
  it.each<[string, () => void, string, string | null]>([
    ['its own account', () => SignInToken.save('t', '13800000003'), '13800000003', 't'],
    ['another account', () => SignInToken.save('t', '13800000003'), '13800000004', null],
    ['a token without owner', () => SignInToken.save('t', null), '', null],
    ['no token', () => undefined, '13800000003', null],
    [
      'an owner left without its token',
      () => SPUtils.putString(tokenOwnerKey, '13800000003'),
      '13800000003',
      null,
    ],
  ])('tokenOf gives the token to %s only', (_case, arrange, account, expected) => {
    arrange();
    expect(SignInToken.tokenOf(account)).toBe(expected);
  });
});
