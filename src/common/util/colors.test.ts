/*
 * Checks that argb splits the number by bytes and rounds alpha to three decimals: 0x80 is 128/255,
 * giving 0.502.
 */
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xff5398ff, 'rgba(83, 152, 255, 1)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80123456, 'rgba(18, 52, 86, 0.502)'],
    [0xfff35945, 'rgba(243, 89, 69, 1)'],
  ])('reads %s with alpha in the top byte', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
