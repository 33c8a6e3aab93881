import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** One reading of a temperature and humidity beacon. */
export interface BeaconReading {
  /** The beacon's MAC address. */
  deviceId: string;
  checkArea: '1';
  temperature: number;
  humidity: number;
}

/** The upload of the pharmacy beacons' readings. */
export class MinewBeaconService {
  /** The readings go as one top-level JSON array. */
  static sendHumiAndTemp(readings: BeaconReading[], error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().post('/pharmacies/humidity', { data: readings, success, error });
  }
}
