/**
 * Turns bytes into Base64 text, three bytes into four letters of this table.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet), padded with "=" to whole groups of four. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    // Absent bytes count as 0: a lone 0x4d becomes 0x4d0000, whose first two six-bit parts, 19 and
    // 16, give "TQ".
    const triple = (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    out += alphabet[(triple >> 18) & 63] + alphabet[(triple >> 12) & 63];
    out += rest > 1 ? alphabet[(triple >> 6) & 63] : '=';
    out += rest > 2 ? alphabet[triple & 63] : '=';
  }
  return out;
}
