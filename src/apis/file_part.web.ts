import type { UploadFile } from './upload_file';

// The browser's FormData takes Blobs only, so the file is read before the form is sent. The part
// carries the type the file says it is, not whatever the address was served as.
export async function appendFilePart(form: FormData, key: string, file: UploadFile): Promise<void> {
  const reply = await fetch(file.uri);
  if (!reply.ok) throw new Error(`cannot read ${file.name}: ${reply.status}`);
  const bytes = await reply.blob();
  form.append(key, bytes.type === file.type ? bytes : new Blob([bytes], { type: file.type }), file.name);
}
