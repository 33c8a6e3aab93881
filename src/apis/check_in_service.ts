import { TimeUtils } from '@/common/util/time_utils';

import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** A Bluetooth Low Energy device seen in the scan before a punch; "" where the device gave none. */
export interface NearbyDevice {
  deviceID: string;
  mac: string;
}

/** 1 start of work, 2 break, 3 back from the break, 4 check, 5 end of work. */
export type PunchKind = 1 | 2 | 3 | 4 | 5;

/** The clock-in status body: the JSON of a `CheckInMatchInfo`. */
export interface CheckInStatusData {
  longitude: number | null;
  latitude: number | null;
  blueTooths: unknown[] | null;
}

export interface PunchData {
  longitude: number;
  latitude: number;
  /** Sent also when empty. */
  blueTooths: NearbyDevice[];
  clockType: PunchKind;
}

/** Clock-in: today's status, the punch itself and a day's punches. */
export class CheckInService {
  static getcheckInList(date: Date, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().get('/attendances/timecard/detail', {
      params: { date: TimeUtils.toYYYYMMdd(date) },
      success,
      error,
    });
  }

  /** The reply's "location" names the place where the punch was counted. */
  static checkIn(error: ErrorCallback | undefined, data: PunchData, success?: SuccessCallback) {
    return Requests().post('/attendances/timecard', { data, success, error });
  }

  /** The server decides from the position and devices whether the user is inside the range. */
  static getCheckInState(
    error: ErrorCallback | undefined,
    data: CheckInStatusData,
    success?: SuccessCallback,
  ) {
    return Requests().post('/attendances/timecard/status', { data, success, error });
  }
}
