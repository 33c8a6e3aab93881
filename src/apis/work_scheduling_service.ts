import { type WorkScheduling } from '@/models/check_in/work_scheduling';

import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** The week asked for, both days as "YYYY-MM-DD". */
export interface ScheduleQuery {
  startDate: string;
  endDate: string;
}

/** The weekly duty schedule. */
export class WorkSchedulingService {
  /** The reply's "scheduleList" holds the seven days of the week in order. */
  static getSchedul(params: ScheduleQuery, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().get('/schedules', { params: { ...params }, success, error });
  }

  /** Sends the days as they are given: no sorting, no filtering. */
  static setWorkTime(days: WorkScheduling[], error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().put('/schedules', { data: days.map((day) => day.toJson()), success, error });
  }
}
