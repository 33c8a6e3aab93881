import { type JsonObject, JsonReader } from '@/models/json_read';

/** The body of the clock-in status request: the last location fix and the devices seen nearby. */
export class CheckInMatchInfo {
  longitude: number | null = null;
  latitude: number | null = null;
  /** Device entries as the clock-in tab collected them. */
  blueTooths: unknown[] | null = null;

  static fromJson(json: unknown): CheckInMatchInfo {
    const r = JsonReader.of(json, 'CheckInMatchInfo');
    const info = new CheckInMatchInfo();
    info.longitude = r.number('longitude');
    info.latitude = r.number('latitude');
    info.blueTooths = r.list('blueTooths');
    return info;
  }

  toJson(): JsonObject {
    return { longitude: this.longitude, latitude: this.latitude, blueTooths: this.blueTooths };
  }
}
