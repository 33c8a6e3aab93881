import type { NearbyDevice } from '@/apis/check_in_service';

import { bleManager } from './ble_manager';
import { managerScanner } from './manager_scanner';
import type { BleScanner, ScannedDevice } from './scanner';
import { scriptedScanner } from './scripted_scanner';

export type { BleScanner, ScannedDevice } from './scanner';

/** How long the clock-in tab listens for devices before a status check or a punch. */
export const nearbyScanMs = 1000;

let scanner: BleScanner | null = null;

/** The phone's scanner, or the scripted one where the build has no Bluetooth. */
export function nearbyScanner(): BleScanner {
  if (!scanner) {
    const manager = bleManager();
    scanner = manager ? managerScanner(manager) : scriptedScanner;
  }
  return scanner;
}

/** The devices as the clock-in bodies carry them: list order kept, a device with no id and no name left out. */
export function toNearbyDevices(results: readonly ScannedDevice[]): NearbyDevice[] {
  return results
    .filter((device) => !!device.id || !!device.name)
    .map((device) => ({ deviceID: device.id ?? '', mac: device.name ?? '' }));
}

async function scanOnce(timeoutMs: number): Promise<NearbyDevice[]> {
  const results = await nearbyScanner().scan(timeoutMs);
  if (results.length > 0) nearbyScanner().stop();
  return toNearbyDevices(results);
}

let running: Promise<NearbyDevice[]> | null = null;

/**
 * One scan for nearby devices. The radio runs one scan at a time, so a caller that comes while a scan
 * runs (a status poll during a punch) shares that scan's outcome instead of cutting it short with a
 * new one. Rejects when the scan cannot start or fails.
 */
export function scanNearbyDevices(timeoutMs: number = nearbyScanMs): Promise<NearbyDevice[]> {
  if (!running) {
    const scan = scanOnce(timeoutMs);
    running = scan;
    const clear = () => {
      if (running === scan) running = null;
    };
    scan.then(clear, clear);
  }
  return running;
}
