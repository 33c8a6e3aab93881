import { type JsonObject, JsonReader } from '@/models/json_read';

/** One punch of a day. */
export class Clockins {
  /** "0" by hand, "1" by camera, "2" by a prescription review. */
  clockMode: string | null = null;
  /** "1" start, "2" break, "3" back from the break, "4" check, "5" end of work. */
  clockType: string | null = null;
  clockTime: number | null = null;
  location: string | null = null;
  remote: boolean | null = null;

  static fromJson(json: unknown): Clockins {
    const r = JsonReader.of(json, 'Clockins');
    const punch = new Clockins();
    punch.clockMode = r.string('clockMode');
    punch.clockType = r.string('clockType');
    punch.clockTime = r.int('clockTime');
    punch.location = r.string('location');
    punch.remote = r.bool('remote');
    return punch;
  }

  toJson(): JsonObject {
    return {
      clockMode: this.clockMode,
      clockType: this.clockType,
      clockTime: this.clockTime,
      location: this.location,
      remote: this.remote,
    };
  }
}
