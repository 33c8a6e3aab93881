import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import type { ScannedDevice } from '@plugins/ble_scan';
import { scriptScans } from '@plugins/ble_scan/scripted_scanner';

import { powerStateText, scriptBeacon, scriptedBeacon, type PowerScript } from './scripted_beacon';

/** One step of the scripted Bluetooth of the web build and of Jest. */
export interface BluetoothScript {
  /** What the beacon plug-in reports as the power state from now on, without telling the app. */
  power?: PowerScript;
  /** The power state changes now: reported from now on and pushed as "onBluetoothStateChanged". */
  powerChange?: PowerScript;
  startServiceFails?: boolean;
  stateFails?: boolean;
  /** What the following nearby-device scans find. */
  devices?: ScannedDevice[];
  /** The following nearby-device scans fail. */
  scanFails?: boolean;
  /** A beacon report pushed now as "onScanedPeripheral", as the native side sends it. */
  report?: unknown;
}

/** Settles once the app has taken the pushes of this step. */
export async function scriptBluetooth(step: BluetoothScript): Promise<void> {
  const { power, powerChange, startServiceFails, stateFails, devices, scanFails, report } = step;
  scriptBeacon({
    ...(power !== undefined && { power }),
    ...(powerChange !== undefined && { power: powerChange }),
    ...(startServiceFails !== undefined && { startServiceFails }),
    ...(stateFails !== undefined && { stateFails }),
  });
  scriptScans({
    ...(devices !== undefined && { devices }),
    ...(scanFails !== undefined && { fails: scanFails }),
  });
  try {
    if (powerChange !== undefined) {
      await scriptedBeacon.push('onBluetoothStateChanged', powerStateText(powerChange));
    }
    if (report !== undefined) await scriptedBeacon.push('onScanedPeripheral', report);
  } catch (e) {
    // The app turned the push down, as it would a garbled one from the native side.
    devLog(() => `scripted push refused: ${errorText(e)}`);
  }
}
