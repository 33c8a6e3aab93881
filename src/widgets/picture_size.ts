import { File } from 'expo-file-system';

/** The size in bytes of a picture file on the phone. */
export async function pictureFileSize(uri: string): Promise<number> {
  return new File(uri).size;
}
