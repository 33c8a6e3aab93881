import { deflateSync } from 'node:zlib';

import type { Locator } from '@playwright/test';

/** A small, valid PNG of one colour (red, green, blue), as a photo from the phone's camera would arrive. */
export function photoPng(width = 48, height = 32, colour: [number, number, number] = [83, 152, 255]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (kind: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(colour).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(height).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The size of the photo that a photo tile shows, as "48x32", so that photos of different sizes tell
 * which one it is; "none" while the tile shows its placeholder.
 */
export async function shownPhoto(tile: Locator): Promise<string> {
  const photo = tile.getByTestId('image-upload-photo').locator('img');
  if ((await photo.count()) === 0) return 'none';
  return photo.evaluate((img: HTMLImageElement) =>
    img.complete ? `${img.naturalWidth}x${img.naturalHeight}` : 'loading',
  );
}
