import type { ChannelTransport } from '@plugins/channel';
import { bleManager } from '@plugins/ble_scan/ble_manager';

import { adapterStandIn } from './adapter_stand_in';
import { scriptedBeacon } from './scripted_beacon';

/** The phone's Bluetooth adapter where the build has one, else the script. */
export function beaconStandIn(): ChannelTransport {
  const manager = bleManager();
  return manager ? adapterStandIn(manager) : scriptedBeacon;
}
