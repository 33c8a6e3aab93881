import type { BleManager, State } from 'react-native-ble-plx';

import { devLog } from '@/common/util/log';
import { StandInTransport, type ChannelTransport } from '@plugins/channel';

import { beaconChannelName, BluetoothState } from './wire';

// A phone build without the beacon maker's module still knows whether Bluetooth is on: the power
// state follows the Bluetooth adapter. It hears no beacons, so no readings ever come.

/** The adapter's state as the native side would name it; any other state passes as its own text. */
export function powerText(state: State | string): string {
  if (state === 'PoweredOn') return BluetoothState.BluetoothStatePowerOn;
  if (state === 'PoweredOff') return BluetoothState.BluetoothStatePowerOff;
  return state;
}

export function adapterStandIn(manager: BleManager): ChannelTransport {
  const transport = new StandInTransport(beaconChannelName, {
    startService: () => true,
    startScan: () => devLog('beacon scan asked for; this build has no beacon module'),
    stopScan: () => devLog('beacon scan stop asked for'),
    getBluetoothState: async () => powerText(await manager.state()),
  });
  manager.onStateChange((state) => {
    transport.push('onBluetoothStateChanged', powerText(state)).catch(() => undefined);
  }, false);
  return transport;
}
