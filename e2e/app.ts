import type { Page } from '@playwright/test';

import type { BiometricsScript } from '../src/common/util/biometrics_utils_stand_in';
import type { NavigateOptions } from '../src/routers/app_router';
import type { BluetoothScript } from '../plugins/minew_beacon/bluetooth_script';

type PresetValue = boolean | number | string | number[];

/** Keys the device store holds when the app starts (the end-to-end build writes them before start). */
export async function presetStore(page: Page, keys: Record<string, PresetValue>): Promise<void> {
  await page.addInitScript((preset) => {
    window.qivE2EPreset = preset;
  }, keys);
}

/** Opens a path through the app's router, as a screen would. */
export async function openPath(page: Page, path: string, options: NavigateOptions = {}): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate(([p, o]) => window.qivE2E!.open(p, o), [path, options] as const);
}

/**
 * Plays a phone whose biometric authenticator answers as scripted: whether it holds a strong biometric,
 * and how the prompt ends (recognised, refused, notEnrolled, lockedOut, or "error" for a failing call).
 */
export async function scriptBiometrics(page: Page, script: Partial<BiometricsScript>): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate((s) => window.qivE2E!.biometrics(s), script);
}

/** Plays the phone's Bluetooth: its power state, what scans find, and beacon reports pushed now. */
export async function scriptBluetooth(page: Page, script: BluetoothScript): Promise<void> {
  await page.waitForFunction(() => window.qivE2E !== undefined);
  await page.evaluate((s) => window.qivE2E!.bluetooth(s), script);
}
