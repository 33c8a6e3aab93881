/*
 * Tests two small text checks, each by a table of inputs and expected answers that includes the
 * empty string.
 */
import { StringCheck } from './string_check';
import { Validators } from './validators';

describe('Validators.isPhone', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['23800000000', false],
    ['', false],
    // Only the end is anchored: a text that ends in a phone number passes.
    ['tel:13800000000', true],
    ['013800000000', true],
    ['13800000000 ', false],
    ['1380000000a', false],
  ])('%p gives %p', (text, expected) => {
    expect(Validators.isPhone(text)).toBe(expected);
  });
});

// True means that there is text: a single space counts, so nothing is trimmed first.
describe('StringCheck.emptyCheck', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%p gives %p', (text, expected) => {
    expect(StringCheck.emptyCheck(text)).toBe(expected);
  });
});
