import { base64Encode } from './base64';

/** The bytes behind an object or data address of the browser, in Base64. */
export async function readFileBase64(address: string): Promise<string> {
  const blob = await (await fetch(address)).blob();
  return base64Encode(new Uint8Array(await blob.arrayBuffer()));
}
