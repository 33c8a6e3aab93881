/** Codes of the quick sign-in methods. */
export class LoginType {
  static readonly face = 1;
  static readonly fingerprint = 2;
  static readonly gesture = 3;
}
