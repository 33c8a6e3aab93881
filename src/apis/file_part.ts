import type { UploadFile } from './upload_file';

// On phones the form takes {uri, name, type} and the platform reads the file while sending.
export async function appendFilePart(form: FormData, key: string, file: UploadFile): Promise<void> {
  form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
