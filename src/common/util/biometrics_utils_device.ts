import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, Platform, type AppStateStatus } from 'react-native';

/**
 * How one biometric prompt ended. "notEnrolled" and "lockedOut" are refusals that the library
 * reports without showing the user anything.
 */
export type PromptOutcome = 'recognised' | 'refused' | 'notEnrolled' | 'lockedOut';

// Android lays the prompt out as title, subtitle and description; iOS shows one reason line.
const promptTexts: LocalAuthentication.LocalAuthenticationOptions =
  Platform.OS === 'android'
    ? {
        promptMessage: 'Qiv触控ID',
        promptSubtitle: '请进行指纹识别',
        promptDescription: '请扫描您的指纹',
        cancelLabel: '取消',
      }
    : { promptMessage: '请扫描您的指纹', cancelLabel: '取消' };

// The switch this check turns on unlocks a stored sign-in token, so only a strong biometric counts:
// no device-passcode fallback and no weak (camera face unlock) class.
const strongOnly: LocalAuthentication.LocalAuthenticationOptions = {
  disableDeviceFallback: true,
  biometricsSecurityLevel: 'strong',
  fallbackLabel: '',
};

/** True when the device holds a strong biometric that a prompt can check. */
export async function canCheckStrongBiometrics(): Promise<boolean> {
  if (!(await LocalAuthentication.hasHardwareAsync())) return false;
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
}

function untilForeground(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

// The system drops the prompt when the app goes to the background; the user did not answer, so it
// comes back once the app is in front again.
function wasInterrupted(result: LocalAuthentication.LocalAuthenticationResult): boolean {
  if (result.success) return false;
  const dropped = result.error === 'system_cancel' || result.error === 'app_cancel';
  return dropped && AppState.currentState !== 'active';
}

function outcomeOf(result: LocalAuthentication.LocalAuthenticationResult): PromptOutcome {
  if (result.success) return 'recognised';
  if (result.error === 'not_enrolled') return 'notEnrolled';
  if (result.error === 'lockout') return 'lockedOut';
  return 'refused';
}

/** Shows the system biometric prompt until the user answers it. A failing prompt throws. */
export async function promptBiometrics(): Promise<PromptOutcome> {
  for (;;) {
    const result = await LocalAuthentication.authenticateAsync({ ...promptTexts, ...strongOnly });
    if (!wasInterrupted(result)) return outcomeOf(result);
    await untilForeground();
  }
}
