/**
 * The fixed names of the device store (SPUtils). They sit apart from SpKeys, which reads the store
 * for the account part of its names, so that the store itself can use them without an import cycle.
 */
export const StoreKeys = {
  /** The session token; kept in the protected store. */
  jwt: 'jwt',
  /** True while a signed-in session should resume at the next start. */
  loginMark: 'loginMark',
  /** The account (phone number) that signed in last; it prefixes the per-account keys. */
  lastLoginAccount: 'last_login_account',
  /** The signed-in user's name. */
  uname: 'uname',
  /** Present once the first-run guide has been seen. */
  firstRun: 'first_run',
} as const;

/** Suffixes of the per-account keys, each written after the account (see SpKeys). */
export const AccountKeySuffix = {
  /** The gesture pattern; kept in the protected store. */
  graphicalPassword: 'graphicalPassword',
  faceLoginState: 'faceLoginState',
  fingerState: 'fingerState',
  graphicalState: 'graphicalState',
  firstLoginSetting: 'first_login_setting',
} as const;
