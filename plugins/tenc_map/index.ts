import { mapServiceKey } from '@/common/config/settings';
import { devLog } from '@/common/util/log';
import { JsonReader, type JsonObject } from '@/models/json_read';
import { MethodChannel, platformTransport, type MethodCall } from '@plugins/channel';

import { locationStandIn } from './location_stand_in';

/** One location fix. Any field stays null when the native side did not send it. */
export class Location {
  latitude: number | null = null;
  longitude: number | null = null;
  name: string | null = null;
  address: string | null = null;
  /** 1 for a fix asked for; a pushed location carries the native side's code (200 is success). */
  status: number | null = 1;

  toJson(): JsonObject {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      address: this.address,
      altitude: null,
    };
  }
}

/** Passes on the locations that the native side pushes by itself. */
export class LocationController {
  listener: ((location: Location) => void)[] = [];
}

// Every JavaScript number is a double, which is what the native side expects for the
// coordinates and the interval.
function takeFix(location: Location, fix: JsonReader): void {
  location.name = fix.string('name');
  location.latitude = fix.number('latitude');
  location.longitude = fix.number('longitude');
  location.address = fix.string('address');
}

function handleNativeCall(call: MethodCall): null {
  if (call.method === 'tenc_map_backLocation') {
    const pushed = JsonReader.of(call.arguments, 'Location');
    const location = new Location();
    location.status = pushed.int('code');
    if (location.status === 200) takeFix(location, pushed);
    for (const listener of [...TencMap.locationController.listener]) listener(location);
  }
  return null;
}

let channel: MethodChannel | null = null;

function tencMapChannel(): MethodChannel {
  channel ??= new MethodChannel('tenc_map/channel', platformTransport('TencMap', locationStandIn));
  return channel;
}

/** The app side of the location plug-in. */
export class TencMap {
  private static controller: LocationController | null = null;

  static get locationController(): LocationController {
    TencMap.controller ??= new LocationController();
    return TencMap.controller;
  }

  /** Resolves with the native side's text answer (null when it sent none). */
  static async init(key: string = mapServiceKey): Promise<string | null> {
    devLog('key只对ios有效,android的key请在mAndroidManifest.xml里设置');
    tencMapChannel().setMethodCallHandler(handleNativeCall);
    const answer = await tencMapChannel().invokeMethod('tenc_map_init', { key });
    if (answer !== null && answer !== undefined && typeof answer !== 'string') {
      throw new TypeError('tenc_map_init: expected a text answer');
    }
    return answer ?? null;
  }

  /** One fix, or null when the native side could get none. */
  static async getLocation(interval: number): Promise<Location | null> {
    const answer = await tencMapChannel().invokeMethod('tenc_map_getLocation', { interval });
    if (answer === 'error') return null;
    const location = new Location();
    takeFix(location, JsonReader.of(answer, 'Location'));
    return location;
  }

  static stopLocation(): Promise<unknown> {
    return tencMapChannel().invokeMethod('stopLocation');
  }
}
