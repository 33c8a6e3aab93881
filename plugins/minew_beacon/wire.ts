// What the beacon plug-in's native side and its stand-ins agree on.

export const beaconChannelName = 'zad.erivuvovo/rurev_ovizuv';

/** The power state of the phone's Bluetooth; the values are the texts the native side sends. */
export enum BluetoothState {
  BluetoothStatePowerOn = 'BluetoothStatePowerOn',
  BluetoothStatePowerOff = 'BluetoothStatePowerOff',
  BluetoothStateNotSupported = 'BluetoothStateNotSupported',
}
