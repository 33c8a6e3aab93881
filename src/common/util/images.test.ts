/*
 * Checks the picture table against the files on disk: registered names must lead to bytes of the
 * right format and to an SVG source, and files in assets/images must be registered.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureNames, pictureOf } from './images';

const root = join(__dirname, '../../..');

/**
 * A name without the assets/ prefix still lies under assets: 'img/icon_up_phone.png' is read from
 * assets/img/icon_up_phone.png.
 */
function fileOf(name: string): string {
  return join(root, name.startsWith('assets/') ? name : join('assets', name));
}

function sourceOf(name: string): string {
  const base = name.replace(/^.*\//, '').replace(/\.(png|jpg)$/, '');
  return join(root, 'assets/svg', `${base}.svg`);
}

const pngMagic = [0x89, 0x50, 0x4e, 0x47];
const jpegMagic = [0xff, 0xd8, 0xff];

describe('picture registry', () => {
  it.each(pictureNames)('%s is a bundled picture of its own format, drawn from a source', (name) => {
    const bytes = readFileSync(fileOf(name));
    const magic = name.endsWith('.jpg') ? jpegMagic : pngMagic;
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
    expect(existsSync(sourceOf(name))).toBe(true);
  });

  it('registers every file under assets/images', () => {
    const files = readdirSync(join(root, 'assets/images')).map((f) => `assets/images/${f}`);
    expect(files.filter((f) => pictureOf(f) === undefined)).toEqual([]);
  });

  it('answers undefined for a name it does not bundle', () => {
    expect(pictureOf('assets/images/missing.png')).toBeUndefined();
    // Plain objects inherit 'toString', so this fails if the lookup stops checking own properties.
    expect(pictureOf('toString')).toBeUndefined();
  });
});
