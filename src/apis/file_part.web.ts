import type { UploadFile } from './upload_file';

// The browser's FormData takes Blobs only, so the file is read before the form is sent.
export async function appendFilePart(form: FormData, key: string, file: UploadFile): Promise<void> {
  const reply = await fetch(file.uri);
  if (!reply.ok) throw new Error(`cannot read ${file.name}: ${reply.status}`);
  form.append(key, await reply.blob(), file.name);
}
