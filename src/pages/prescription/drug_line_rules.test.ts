/*
 * Checks the drug line rules on plain drug objects, without drawing a screen. The confirm cases
 * start from a complete line and change one thing each, so a failure points at a single condition.
 * The other groups start from known values and compare what the rule functions leave in the drug.
 */
import { UploadDrugList } from '@/models/prescription/upload_prescriptionData';

import { applyKind, canConfirm, typeLabelOf, writeDays, writeQuantity } from './drug_line_rules';

/**
 * Builds a new drug at each call, so a change made by one case cannot reach the next. The day is
 * not set, because `canConfirm` takes the days from its text argument.
 */
function complete(): UploadDrugList {
  return Object.assign(new UploadDrugList(), {
    name: '阿莫西林胶囊',
    dosage: '2粒',
    frequency: 'tid(每日三次)',
    drugUsage: 'po(口服)',
    number: 2,
    batchNumber: 'B2021',
    code: 'C01',
  });
}

describe('the confirm condition', () => {
  // The range is tested on both sides of its ends: 1 and 31 pass, 0 and 32 fail. " 7" and "7.5"
  // fail earlier, as they are not whole numbers.
  it.each<[string, Partial<UploadDrugList>, string, boolean]>([
    ['a complete line', {}, '7', true],
    ['31 days, though the label says 30', {}, '31', true],
    ['1 day', {}, '1', true],
    ['a quantity of 0', { number: 0 }, '7', true],
    ['32 days', {}, '32', false],
    ['0 days', {}, '0', false],
    ['-1 days', {}, '-1', false],
    ['an empty days field', {}, '', false],
    ['days with a blank', {}, ' 7', false],
    ['days with a fraction', {}, '7.5', false],
    ['an emptied quantity', { number: null }, '7', false],
    ['no name', { name: '' }, '7', false],
    ['no dosage', { dosage: '' }, '7', false],
    ['no frequency', { frequency: '' }, '7', false],
    ['no usage', { drugUsage: '' }, '7', false],
    ['no batch number', { batchNumber: '' }, '7', false],
    ['no code', { code: '' }, '7', false],
  ])('%s', (_case, change, daysText, expected) => {
    expect(canConfirm(Object.assign(complete(), change), daysText)).toBe(expected);
  });

  it('follows the days text, not the drug’s day', () => {
    // A day of 7 would be accepted, so only the empty text can make the answer false.
    const drug = Object.assign(complete(), { day: 7 });
    expect(canConfirm(drug, '')).toBe(false);
  });
});

describe('the whole-number fields', () => {
  // Both fields start at 5, so a 5 means the text was ignored. Only the empty text parts them: the
  // day stays, the quantity becomes null. The twenty nines are all digits but exceed the safe
  // integers.
  it.each<[string, number, number | null]>([
    ['12', 12, 12],
    ['0', 0, 0],
    ['-1', -1, -1],
    ['+3', 3, 3],
    ['', 5, null],
    [' 4', 5, 5],
    ['4 ', 5, 5],
    ['4.0', 5, 5],
    ['abc', 5, 5],
    ['99999999999999999999', 5, 5],
  ])('"%s" gives day %p and quantity %p', (text, day, number) => {
    const drug = Object.assign(new UploadDrugList(), { day: 5, number: 5 });
    writeDays(drug, text);
    writeQuantity(drug, text);
    expect([drug.day, drug.number]).toEqual([day, number]);
  });
});

describe('the kinds', () => {
  it.each([
    ['非处', 0, false, null],
    ['处方', 1, false, null],
    ['特药', 2, true, 0],
  ] as const)('%s sets type %p, special %p and special type %p', (label, type, special, specialType) => {
    // Starts as a special drug of type 3, so stale values would show in each case.
    const drug = Object.assign(new UploadDrugList(), { type: 2, special: true, specialType: 3 });
    applyKind(drug, label);
    expect([drug.type, drug.special, drug.specialType]).toEqual([type, special, specialType]);
    expect(typeLabelOf(type)).toBe(label);
  });

  it('shows any type beyond 1 as a special drug', () => {
    expect(typeLabelOf(7)).toBe('特药');
  });
});
