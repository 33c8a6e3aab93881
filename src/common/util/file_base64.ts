import { File } from 'expo-file-system';

import { base64Encode } from './base64';

/** The bytes of a file on the phone, in Base64. */
export async function readFileBase64(path: string): Promise<string> {
  return base64Encode(new Uint8Array(await new File(path).arrayBuffer()));
}
