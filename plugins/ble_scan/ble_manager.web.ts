import type { BleManager } from 'react-native-ble-plx';

// A browser has no Bluetooth Low Energy scanner the app could use: the scripted stand-ins answer.
export function bleManager(): BleManager | null {
  return null;
}
