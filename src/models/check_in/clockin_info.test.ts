/*
 * Checks that a punch comes back from a read and a write unchanged, and that a wrong type throws
 * an error naming the field.
 */
import { Clockins } from './clockin_info';

describe('Clockins', () => {
  it('keeps the punch as the server sent it, keys in field order', () => {
    const json = {
      clockMode: '2',
      clockType: '5',
      clockTime: 1615100000000,
      location: '仁心大药房',
      remote: true,
    };
    // Comparing entries also fixes the key order, and `extra` must vanish because only known
    // fields are copied.
    expect(Object.entries(Clockins.fromJson({ extra: 1, ...json }).toJson())).toEqual(Object.entries(json));
  });

  it.each([
    ['clockType', 5],
    ['clockTime', '1615100000000'],
    ['remote', 'false'],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => Clockins.fromJson({ [key]: value })).toThrow(new RegExp(`Clockins\\.${key}`));
  });
});
