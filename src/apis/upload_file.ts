/** A file part of a multipart upload: where the file is, and the name and type it is sent under. */
export class UploadFile {
  constructor(
    readonly uri: string,
    readonly name: string,
    readonly type: string = 'image/jpeg',
  ) {}
}
