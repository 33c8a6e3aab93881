import { SPUtils } from './sp_utils';

/** The store key of the sign-in token (kept in the protected store). */
export const tokenKey = 'jwt';
/** The store key naming the account the stored token was issued for. */
export const tokenOwnerKey = 'jwt_owner';

/**
 * The sign-in token together with the account it belongs to. A token is only ever handed to the
 * account it was issued for: one whose owner is unknown counts as another account's. Token and owner
 * are written and removed here, and nowhere else, so that neither outlives the other.
 */
export class SignInToken {
  /** Stores the token; `owner` null leaves it without an owner until `setOwner`. */
  static save(token: string, owner: string | null): void {
    SPUtils.putString(tokenKey, token);
    if (owner === null || owner === '') void SPUtils.remove(tokenOwnerKey);
    else SPUtils.putString(tokenOwnerKey, owner);
  }

  /** Names the owner of the token stored now, once it is known (a WeChat sign-in learns it late). */
  static setOwner(owner: string): void {
    if (owner === '' || !SPUtils.hasKeyStatic(tokenKey)) return;
    SPUtils.putString(tokenOwnerKey, owner);
  }

  /** Removes the token and its owner. */
  static async remove(): Promise<void> {
    await Promise.all([SPUtils.remove(tokenKey), SPUtils.remove(tokenOwnerKey)]);
  }

  /** The stored token when it was issued for `account`; null when there is none or it is another's. */
  static tokenOf(account: string): string | null {
    const token = SPUtils.get(tokenKey);
    const owner = SPUtils.get(tokenOwnerKey);
    if (typeof token !== 'string' || token === '' || typeof owner !== 'string') return null;
    return owner !== '' && owner === account ? token : null;
  }
}
