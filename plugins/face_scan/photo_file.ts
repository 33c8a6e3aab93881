import { File, Paths } from 'expo-file-system';

export function temporaryDirectory(): string {
  return Paths.cache.uri.replace(/\/+$/, '');
}

/** Moves a fresh capture onto `filePath`, replacing the previous photo; yields the photo's path. */
export async function replacePhoto(captureUri: string, filePath: string): Promise<string> {
  const target = new File(filePath);
  if (target.exists) target.delete();
  await new File(captureUri).move(target);
  return filePath;
}
