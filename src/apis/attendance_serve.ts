import { TimeUtils } from '@/common/util/time_utils';

import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** The attendance calendar: a month's days and one day's summary. */
export class AttendanceServe {
  /** The period runs from the first of the date's month up to and including the date itself. */
  static getAttendanceList(date: Date | null | undefined, error?: ErrorCallback, success?: SuccessCallback) {
    const day = date ?? new Date();
    const firstOfMonth = new Date(day.getFullYear(), day.getMonth(), 1);
    return Requests().get('/attendances', {
      params: { startDate: TimeUtils.toYYYYMMdd(firstOfMonth), endDate: TimeUtils.toYYYYMMdd(day) },
      success,
      error,
    });
  }

  /** A day without attendance answers with the empty text. */
  static getAttendanceDetails(date: Date, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().get('/attendances/record', {
      params: { date: TimeUtils.toYYYYMMdd(date) },
      success,
      error,
    });
  }
}
