/*
 * Posts a feedback text with its type as JSON; success comes before error here.
 */
import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

export class HomeFeedback {
  static feedback(text: string, type: number, success?: SuccessCallback, error?: ErrorCallback) {
    return Requests().post('/feedback', { data: { body: text, type }, success, error });
  }
}
