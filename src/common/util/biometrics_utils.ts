import { canCheckStrongBiometrics, promptBiometrics } from './biometrics_utils_device';
import { errorText } from './error_text';
import { devLog } from './log';

/** The device's biometric authenticator; every answer but true means "no fingerprint sign-in". */
export class BiometricsUtils {
  static async checkBiometrics(): Promise<boolean> {
    try {
      return await canCheckStrongBiometrics();
    } catch (e) {
      devLog(`生物错误:${errorText(e)}`);
      return false;
    }
  }

  /** True only when the user was recognised; a cancelled, refused or failed prompt gives false. */
  static async authenticate(): Promise<boolean> {
    try {
      return (await promptBiometrics()) === 'recognised';
    } catch (e) {
      devLog(`生物错误:${errorText(e)}`);
      return false;
    }
  }
}
