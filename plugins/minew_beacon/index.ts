import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { JsonReader } from '@/models/json_read';
import { MethodChannel, platformTransport, type MethodCall } from '@plugins/channel';

import { beaconStandIn } from './beacon_stand_in';
import { beaconChannelName, BluetoothState } from './wire';

export { BluetoothState } from './wire';

/** One temperature and humidity beacon as the native side reports it; a field it did not send stays null. */
export class Peripheral {
  mac: string | null = null;
  name: string | null = null;
  battery: number | null = null;
  rssi: number | null = null;
  lastUpdate: number | null = null;
  humidity: number | null = null;
  temperature: number | null = null;

  toString(): string {
    return (
      `Peripheral{mac: ${this.mac}, name: ${this.name}, battery: ${this.battery}, rssi: ${this.rssi}, ` +
      `lastUpdate: ${this.lastUpdate}, humidity: ${this.humidity}, temperature: ${this.temperature}}`
    );
  }
}

let channel: MethodChannel | null = null;

function beaconChannel(): MethodChannel {
  channel ??= new MethodChannel(beaconChannelName, platformTransport('MinewBeacon', beaconStandIn));
  return channel;
}

/** Calls that come back from the native side. */
export class NativeMethodCallback {
  static isHandled = false;

  static convertNativeBluetoothState(state: unknown): BluetoothState {
    if (state === BluetoothState.BluetoothStatePowerOn) return BluetoothState.BluetoothStatePowerOn;
    if (state === BluetoothState.BluetoothStatePowerOff) return BluetoothState.BluetoothStatePowerOff;
    return BluetoothState.BluetoothStateNotSupported;
  }

  /**
   * Items that are no map are skipped; a value of the wrong type fails the whole list, so that no
   * reading of a garbled report reaches the app.
   */
  static convertNativePeripheral(list: unknown): Peripheral[] {
    if (!Array.isArray(list)) return [];
    return list.filter(isKeyValueMap).map((item) => {
      const r = JsonReader.of(item, 'Peripheral');
      const peripheral = new Peripheral();
      peripheral.mac = r.string('mac');
      peripheral.name = r.string('name');
      peripheral.battery = r.number('battery');
      peripheral.rssi = r.number('rssi');
      peripheral.lastUpdate = r.number('lastUpdate');
      peripheral.humidity = r.number('humidity');
      peripheral.temperature = r.number('temperature');
      return peripheral;
    });
  }

  static handler(call: MethodCall): null {
    NativeMethodCallback.isHandled = true;
    if (call.method === 'onBluetoothStateChanged') {
      if (typeof call.arguments !== 'string') {
        throw new TypeError('onBluetoothStateChanged: expected a text');
      }
      devLog(() => `蓝牙发生改变${call.arguments}`);
      MinewBeacon.onBluetoothChangedListener?.(
        NativeMethodCallback.convertNativeBluetoothState(call.arguments),
      );
    } else if (call.method === 'onScanedPeripheral') {
      const listener = MinewBeacon.onScanedPeripheralListener;
      if (listener && Array.isArray(call.arguments)) {
        listener(NativeMethodCallback.convertNativePeripheral(call.arguments));
      }
    }
    return null;
  }
}

// startScan and stopScan are fire and forget: a failure there has nobody to tell.
function send(method: string): void {
  beaconChannel()
    .invokeMethod(method)
    .catch((e: unknown) => devLog(() => `${method} failed: ${errorText(e)}`));
}

/** The app side of the beacon plug-in. */
export class MinewBeacon {
  /** Single slots: a later assignment replaces the earlier listener. */
  static onBluetoothChangedListener: ((state: BluetoothState) => void) | null = null;
  static onScanedPeripheralListener: ((peripherals: Peripheral[]) => void) | null = null;

  static async startService(): Promise<boolean> {
    if (!NativeMethodCallback.isHandled) beaconChannel().setMethodCallHandler(NativeMethodCallback.handler);
    const answer = await beaconChannel().invokeMethod('startService');
    if (typeof answer !== 'boolean') throw new TypeError('startService: expected a boolean answer');
    return answer;
  }

  static startScan(): void {
    send('startScan');
  }

  static stopScan(): void {
    send('stopScan');
  }

  static async getBluetoothState(): Promise<BluetoothState> {
    return NativeMethodCallback.convertNativeBluetoothState(
      await beaconChannel().invokeMethod('getBluetoothState'),
    );
  }
}
