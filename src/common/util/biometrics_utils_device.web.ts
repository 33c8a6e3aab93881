/*
 * Answers both biometric calls in the browser from the current script, read anew on each call; a
 * scripted 'error' becomes a throw.
 */
import type { PromptOutcome } from './biometrics_utils_device';
import { biometricsScript } from './biometrics_utils_stand_in';

export async function canCheckStrongBiometrics(): Promise<boolean> {
  return biometricsScript().strongBiometrics;
}

export async function promptBiometrics(): Promise<PromptOutcome> {
  const { prompt } = biometricsScript();
  if (prompt === 'error') throw new Error('stand-in authenticator failed');
  return prompt;
}
