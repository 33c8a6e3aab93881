/*
 * Checks that a character filter keeps or drops whole characters and that chained filters pass
 * their result on.
 */
import { allowCharacters, applyFilters } from './input_filter';

describe('allowCharacters', () => {
  const identity = allowCharacters(/[x]|[X]|[0-9]/);

  it.each([
    ['digits and both x stay', '44010619900101123x', '44010619900101123x'],
    ['a pasted number with blanks and signs', ' 4401-0619 9001 0112 3X ', '44010619900101123X'],
    ['other letters and full-width digits go', 'abcxyzXYZ１２３', 'xX'],
    ['Chinese text goes', '身份证号440106', '440106'],
    ['emoji (two code units) go whole', '12😀34', '1234'],
    ['nothing left', '—', ''],
  ])('%s', (_case, typed, kept) => {
    expect(identity(typed)).toBe(kept);
  });

  it('tests each character whole and is not thrown by a global pattern', () => {
    const digits = allowCharacters(/[0-9]/g);
    // With "g" kept, the 2 ending the second call would leave lastIndex at 1, and the 3 opening
    // the next text would be dropped.
    expect([digits('a1b2'), digits('a1b2'), digits('3c4')]).toEqual(['12', '12', '34']);
    // An alternative that spans characters never lets a single one through.
    expect(allowCharacters(/ab|c/)('abcab')).toBe('c');
  });

  it('runs filters in order', () => {
    const firstSix = (text: string) => text.slice(0, 6);
    // The digits come out first as 1234567, then the cut leaves 123456; the other order would give
    // 123.
    expect(applyFilters('1a2b3c4d5e6f7', [allowCharacters(/[0-9]/), firstSix])).toBe('123456');
  });
});
