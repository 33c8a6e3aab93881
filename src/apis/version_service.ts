import { Global } from '@/common/global';

import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** This build's own version number, which the server compares with the latest. */
export const appVersionCode = 13;

export class VersionService {
  /** The reply's "data", when present, is the newer version; without it the app is up to date. */
  static checkVersion(error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().get('/versions/lastest', {
      options: { headers: { 'App-Version': appVersionCode, 'Device-Type': Global.localPlatform } },
      success,
      error,
    });
  }
}
