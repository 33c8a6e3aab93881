/*
 * Checks base64Encode against known texts for each padding length and against Node's Buffer.
 */
import { base64Encode } from './base64';

describe('base64Encode', () => {
  it.each<[string, number[], string]>([
    ['nothing', [], ''],
    ['one byte, two pads', [0x4d], 'TQ=='],
    ['two bytes, one pad', [0x4d, 0x61], 'TWE='],
    ['three bytes, no pad', [0x4d, 0x61, 0x6e], 'TWFu'],
    ['the two last letters of the alphabet', [0xfb, 0xff, 0xbf], '+/+/'],
    ['a JPEG start', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], '/9j/4AAQ'],
  ])('%s', (_name, bytes, text) => {
    expect(base64Encode(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with the platform encoder over every byte value', () => {
    // 37 shares no factor with 256, so any 256 bytes in a row hold every value once; 1000 bytes
    // also end in a one-byte group.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37 + 11) % 256);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
