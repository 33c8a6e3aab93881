import { type ErrorCallback, Requests, type SuccessCallback } from './requests';
import { UploadFile } from './upload_file';

/** The name a picture is uploaded under: the last segment of its path. */
export function uploadFileName(path: string): string {
  // A data address (pictures picked in a browser) has no path; its segments are base64 text.
  const data = /^data:image\/([\w.+-]+)/i.exec(path);
  if (data) return `picture.${data[1].toLowerCase() === 'png' ? 'png' : 'jpg'}`;
  const segments = path.split('/');
  return segments[segments.length - 1];
}

function pictureType(name: string): string {
  return /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
}

function pictureFile(path: string): UploadFile {
  const name = uploadFileName(path);
  return new UploadFile(path, name, pictureType(name));
}

/** Picture uploads and the business-licence recognition. */
export class ImageService {
  /**
   * Into the server's temporary store; the reply's "data" is the stored picture name. A path is sent
   * under its last segment; an `UploadFile` (a picture whose address has no such segment, a browser
   * blob) under its own name and type.
   */
  static saveImage(file: string | UploadFile, success?: SuccessCallback, error?: ErrorCallback) {
    const part = typeof file === 'string' ? pictureFile(file) : file;
    return Requests().postForm('/upload_file_temp', { file: part }, { success, error });
  }

  /** The server checks the face and keeps it; the reply is the stored name as text. */
  static faceCheckAndUpload(file: string, error?: ErrorCallback, success?: SuccessCallback) {
    return Requests().postForm('/pharmacists/face', { faceFile: pictureFile(file) }, { success, error });
  }

  /**
   * The name and address read from an uploaded licence photo. Without a name (the upload failed) the
   * server is still asked, and says why it cannot read anything; the absent name is left out.
   */
  static getLicenseInfo(imageName: string | null, error?: ErrorCallback, success?: SuccessCallback) {
    const params = imageName === null ? {} : { imageName };
    return Requests().get('/recognitions/businessLicense', { params, success, error });
  }
}
