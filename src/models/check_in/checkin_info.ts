import dayjs from 'dayjs';

import { type JsonObject, JsonReader } from '@/models/json_read';

/** The local date-time of a number of milliseconds since the epoch. */
export function getDate(value: unknown): Date {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`KaoqinInfo.date: expected integer milliseconds, got ${JSON.stringify(value)}`);
  }
  return new Date(value);
}

/** One day of the attendance calendar. */
export class KaoqinInfo {
  /** The day's attendance code, by which the calendar colours it. */
  status: number | null = null;
  date: Date | null = null;

  static fromJson(json: unknown): KaoqinInfo {
    const r = JsonReader.of(json, 'KaoqinInfo');
    const day = new KaoqinInfo();
    day.status = r.int('status');
    // A day without its instant cannot be placed on the calendar: the read fails rather than guess.
    day.date = getDate(r.int('date'));
    return day;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      date: this.date === null ? null : dayjs(this.date).format('YYYY-MM-DDTHH:mm:ss.SSS'),
    };
  }
}
