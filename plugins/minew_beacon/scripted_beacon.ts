import { StandInTransport } from '@plugins/channel';

import { beaconChannelName, BluetoothState } from './wire';

// Where the build has neither the beacon maker's module nor Bluetooth (web, Jest) the plug-in's
// native side is played from a script.

export type PowerScript = 'on' | 'off' | 'unsupported';

export interface BeaconScript {
  /** What "getBluetoothState" answers. */
  power: PowerScript;
  /** "startService" fails, as on a phone whose beacon service cannot start. */
  startServiceFails: boolean;
  /** "getBluetoothState" fails. */
  stateFails: boolean;
}

const unscripted: BeaconScript = { power: 'on', startServiceFails: false, stateFails: false };
let script: BeaconScript = unscripted;

/** Every app-to-native method called, in order (tests read it). */
export const beaconCalls: string[] = [];

export function powerStateText(power: PowerScript): string {
  if (power === 'on') return BluetoothState.BluetoothStatePowerOn;
  if (power === 'off') return BluetoothState.BluetoothStatePowerOff;
  return BluetoothState.BluetoothStateNotSupported;
}

export function scriptBeacon(next: Partial<BeaconScript> | null): void {
  script = next === null ? unscripted : { ...script, ...next };
}

function recorded(method: string, answer: () => unknown) {
  return () => {
    beaconCalls.push(method);
    return answer();
  };
}

export const scriptedBeacon = new StandInTransport(beaconChannelName, {
  startService: recorded('startService', () => {
    if (script.startServiceFails) throw new Error('scripted: beacon service cannot start');
    return true;
  }),
  startScan: recorded('startScan', () => null),
  stopScan: recorded('stopScan', () => null),
  getBluetoothState: recorded('getBluetoothState', () => {
    if (script.stateFails) throw new Error('scripted: Bluetooth state unknown');
    return powerStateText(script.power);
  }),
});
