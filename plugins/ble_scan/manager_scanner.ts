/*
 * Turns the library's callback-driven scan into one promise per scan. Once permission is given,
 * sightings gather in a map until the time-out, a reported error or a failed start ends the scan;
 * whichever comes first settles the promise and stops the radio.
 */
import type { BleManager, Device } from 'react-native-ble-plx';

import type { BleScanner, ScannedDevice } from './scanner';
import { mayScan } from './scan_permission';

function scannedDevice(device: Device): ScannedDevice {
  // An empty text becomes null here too, so "missing" has a single form.
  return { id: device.id || null, name: device.localName || device.name || null };
}

/** The scanner over react-native-ble-plx. Its scans do not end by themselves: the time-out stops them. */
export function managerScanner(manager: BleManager): BleScanner {
  const stop = () => {
    manager.stopDeviceScan().catch(() => undefined);
  };
  return {
    async scan(timeoutMs) {
      if (!(await mayScan())) throw new Error('Bluetooth scan not permitted');
      return new Promise<ScannedDevice[]>((resolve, reject) => {
        const latest = new Map<string, ScannedDevice>();
        let ended = false;
        const end = (error: unknown) => {
          if (ended) return;
          ended = true;
          clearTimeout(timer);
          stop();
          if (error) reject(error);
          else resolve([...latest.values()]);
        };
        // Must be set before the scan starts, because `end` reads `timer` and the listener may
        // call `end`.
        const timer = setTimeout(() => end(null), timeoutMs);
        manager
          .startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
            if (error) end(error);
            else if (device && !ended) latest.set(device.id, scannedDevice(device));
          })
          .catch((e: unknown) => end(e ?? new Error('Bluetooth scan failed')));
      });
    },
    stop,
  };
}
