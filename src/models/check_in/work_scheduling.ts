import { textForm } from '@/common/util/log';
import { type JsonObject, JsonReader } from '@/models/json_read';

/**
 * The text form of a schedule day's "date". The server sends epoch milliseconds, which the editor
 * parses back from their digits; a day without a date stays unset.
 */
export function setDate(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : textForm(value);
}

/** One day of the weekly duty schedule. */
export class WorkScheduling {
  /** Epoch-millisecond digits as read; "YYYY-MM-DD" in days the editor sends. */
  date: string | null = null;
  isRest: boolean | null = null;
  /** The day's working times, "HH:mm:00" in days the editor sends. */
  schedulingTimes: unknown[] | null = null;

  static fromJson(json: unknown): WorkScheduling {
    const r = JsonReader.of(json, 'WorkScheduling');
    const day = new WorkScheduling();
    day.date = setDate(r.any('date'));
    day.isRest = r.bool('isRest');
    day.schedulingTimes = r.list('schedulingTimes');
    return day;
  }

  toJson(): JsonObject {
    return { date: this.date, isRest: this.isRest, schedulingTimes: this.schedulingTimes };
  }
}
