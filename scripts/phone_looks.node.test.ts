/*
 * Tests `readPng` on pictures encoded in memory, so the expected pixels are known exactly. `png`
 * filters and compresses the rows and wraps them with `chunk`; the reader has to undo each step
 * and return RGBA bytes. Files it cannot read must make it throw.
 */
import { deflateSync } from 'node:zlib';

import { readPng } from './phone_looks';

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The reader does not look at the checksum.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
}

/**
 * Picks the neighbour closest to left + up - upper left, with ties going to left, then up. For 10,
 * 20 and 15 the estimate is 15, so the result is 15.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes `pixels` (rows of channel bytes) with the given filter type on each row. */
function png(pixels: number[][], channels: 3 | 4, filters: number[], extra: { depth?: number } = {}): Buffer {
  const width = pixels[0].length / channels;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(pixels.length, 4);
  // Colour type 2 is RGB and 6 is RGBA. `depth` changes the header only; the samples stay one byte
  // each.
  header.set([extra.depth ?? 8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  const raw = pixels.flatMap((row, y) => {
    const up = (x: number) => (y > 0 ? pixels[y - 1][x] : 0);
    const left = (x: number) => (x >= channels ? row[x - channels] : 0);
    const upLeft = (x: number) => (x >= channels && y > 0 ? pixels[y - 1][x - channels] : 0);
    // The position is the PNG filter type, 0 to 4, so the order must stay.
    const predictors = [
      () => 0,
      left,
      up,
      (x: number) => (left(x) + up(x)) >> 1,
      (x: number) => paeth(left(x), up(x), upLeft(x)),
    ];
    // The filter type leads each row, and differences wrap to a byte: 3 with 200 to its left is
    // stored as 59.
    return [filters[y], ...row.map((v, x) => (v - predictors[filters[y]](x) + 256) & 0xff)];
  });
  const data = deflateSync(Buffer.from(raw));
  // Two data chunks, as large pictures come.
  const half = Math.floor(data.length / 2);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', data.subarray(0, half)),
    chunk('IDAT', data.subarray(half)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('readPng', () => {
  // Rows that differ from their neighbours in every byte, so that a wrong predictor shows.
  const rgb = [
    [200, 10, 30, 90, 250, 0, 17, 128, 255],
    [1, 99, 200, 255, 255, 3, 140, 60, 77],
    [33, 34, 35, 36, 37, 38, 250, 251, 252],
    [255, 0, 255, 0, 255, 0, 9, 8, 7],
    [120, 121, 122, 5, 200, 90, 64, 32, 16],
  ];

  it('undoes every row filter, with the data split over chunks', () => {
    const picture = readPng(png(rgb, 3, [0, 1, 2, 3, 4]));
    expect([picture.width, picture.height]).toEqual([3, 5]);
    // An RGB picture has no alpha, so 255 is expected after every three bytes.
    const expected = rgb.flatMap((row) => [0, 1, 2].flatMap((i) => [...row.slice(i * 3, i * 3 + 3), 255]));
    expect([...picture.rgba]).toEqual(expected);
  });

  it('keeps the alpha of an RGBA picture', () => {
    const rgba = [
      [10, 20, 30, 0, 40, 50, 60, 128],
      [70, 80, 90, 255, 1, 2, 3, 4],
    ];
    // Filter 4 on the first row covers the case with no row above.
    expect([...readPng(png(rgba, 4, [4, 3])).rgba]).toEqual(rgba.flat());
  });

  it.each([
    ['no PNG at all', Buffer.from('GIF89a')],
    ['16 bits a channel', png(rgb, 3, [0, 0, 0, 0, 0], { depth: 16 })],
  ])('refuses %s', (_name, file) => {
    expect(() => readPng(file)).toThrow();
  });
});
