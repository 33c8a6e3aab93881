import { localPlatformName } from './local_platform';

/** Values the whole app shares. */
export class Global {
  /** "android" or "ios" once `init` has run; null on any other platform. */
  static localPlatform: string | null = null;
  /** Seconds of every SMS-code countdown. */
  static readonly verifyTime = 60;
  /** The largest picture, in bytes, that the photo-upload tile accepts. */
  static readonly fileUploadLimit = 9999999;
  /** The Bluetooth power state last seen; off until the Bluetooth code first reports. */
  static bluetooth = false;

  static async init(): Promise<void> {
    Global.localPlatform = localPlatformName();
  }
}
