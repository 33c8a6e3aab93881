import dayjs, { type Dayjs } from 'dayjs';

import { twoDigits } from './digits';

// Written by hand rather than with format(): the year carries no padding and the hour no leading zero.
function dateText(d: Dayjs): string {
  return `${d.year()}-${twoDigits(d.month() + 1)}-${twoDigits(d.date())}`;
}

function hasValue(ms: number | null | undefined): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms);
}

/** Texts of moments in the phone's local time. */
export class TimeUtils {
  /** Year-month-day of a moment; "无法获取" without one. */
  static transfromSinceEpoch(ms: number | null | undefined): string {
    return hasValue(ms) ? dateText(dayjs(ms)) : '无法获取';
  }

  static toYYYYMMdd(date: Date | Dayjs): string {
    return dateText(dayjs(date));
  }

  /** Time of day as H:mm:ss; "" without a moment. */
  static transfromSinceEpochTypeB(ms: number | null | undefined): string {
    if (!hasValue(ms)) return '';
    const d = dayjs(ms);
    return `${d.hour()}:${twoDigits(d.minute())}:${twoDigits(d.second())}`;
  }

  /** Year-month-day H:mm; "" without a moment. */
  static transfromSinceEpochTypeC(ms: number | null | undefined): string {
    if (!hasValue(ms)) return '';
    const d = dayjs(ms);
    return `${dateText(d)} ${d.hour()}:${twoDigits(d.minute())}`;
  }
}
