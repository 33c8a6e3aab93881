import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

export class FileService {
  /** The reply is a text: the address prefix of stored pictures, handed on unchanged. */
  static getResourceCdn(error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().get('/resources/cdn', { success, error });
  }
}
