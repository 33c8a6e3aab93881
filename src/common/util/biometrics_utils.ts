import { Global } from '@/common/global';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { openAppSettings } from '@/widgets/take_image_permissions';

import { canCheckStrongBiometrics, promptBiometrics, type PromptOutcome } from './biometrics_utils_device';
import { errorText } from './error_text';
import { devLog } from './log';

/** The device's biometric authenticator; every answer but true means "no fingerprint sign-in". */
export class BiometricsUtils {
  static async checkBiometrics(): Promise<boolean> {
    try {
      return await canCheckStrongBiometrics();
    } catch (e) {
      devLog(() => `生物错误:${errorText(e)}`);
      return false;
    }
  }

  /** True only when the user was recognised; a cancelled, refused or failed prompt gives false. */
  static async authenticate(): Promise<boolean> {
    let outcome: PromptOutcome;
    try {
      outcome = await promptBiometrics();
    } catch (e) {
      devLog(() => `生物错误:${errorText(e)}`);
      return false;
    }
    const advice = settingsAdvice(outcome);
    if (advice !== null) await offerSystemSettings(advice);
    return outcome === 'recognised';
  }
}

// The library shows no dialog of its own when no fingerprint is enrolled or, on iOS, when the sensor
// is locked out, so the user is told here and offered the system settings.
function settingsAdvice(outcome: PromptOutcome): string | null {
  if (outcome === 'notEnrolled') return '请前往系统设置您的指纹';
  if (outcome === 'lockedOut' && Global.localPlatform === 'ios') return '请启用您的指纹设置';
  return null;
}

async function offerSystemSettings(message: string): Promise<void> {
  const goToSettings = await showConfirmDialog({
    message,
    cancel: { label: '取消' },
    confirm: { label: '前往设置' },
    testID: 'biometrics-settings-dialog',
  });
  if (goToSettings) openAppSettings();
}
