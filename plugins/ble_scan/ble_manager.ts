import { NativeModules } from 'react-native';
import type { BleManager } from 'react-native-ble-plx';

let manager: BleManager | null | undefined;

/**
 * The app's one Bluetooth manager, shared by the nearby-device scan and the beacon plug-in's
 * stand-in; null where the build has no Bluetooth module (Jest), so callers fall back to their
 * scripted stand-ins. The library is loaded only once its native module is known to be there.
 */
export function bleManager(): BleManager | null {
  if (manager === undefined) {
    if (!NativeModules.BlePlx) {
      manager = null;
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const library = require('react-native-ble-plx') as typeof import('react-native-ble-plx');
      manager = new library.BleManager();
    }
  }
  return manager;
}
