import type { PromptOutcome } from './biometrics_utils_device';

/**
 * What the browser's stand-in authenticator answers: recognised, refused, no fingerprint enrolled or
 * locked out; "error" makes the call itself fail.
 */
export interface BiometricsScript {
  strongBiometrics: boolean;
  prompt: PromptOutcome | 'error';
}

// A browser has no biometric authenticator: unscripted, the stand-in says so.
const unscripted: BiometricsScript = { strongBiometrics: false, prompt: 'refused' };
let script: BiometricsScript = unscripted;

/** Lets the end-to-end hook play a device with or without a fingerprint, and how it answers. */
export function scriptBiometrics(next: Partial<BiometricsScript> | null): void {
  script = next === null ? unscripted : { ...script, ...next };
}

export function biometricsScript(): BiometricsScript {
  return script;
}
