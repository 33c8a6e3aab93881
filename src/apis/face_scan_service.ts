import { type ErrorCallback, Requests, type SuccessCallback } from './requests';
import { UploadFile } from './upload_file';

export class FaceScanService {
  /** Success means the face is the signed-in user's; a failure, no match or no answer. */
  static upLoadFile(path: string, error?: ErrorCallback, success?: SuccessCallback) {
    // The scan always writes its capture as temp.jpg, and the server expects that name.
    const photo = new UploadFile(path, 'temp.jpg', 'image/jpeg');
    return Requests().postForm('/faceMatch', { faceImage: photo }, { success, error });
  }
}
