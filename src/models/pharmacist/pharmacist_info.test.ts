/*
 * Checks that a pharmacist's licence data is read and written without loss, starts unset, and
 * refuses members of the wrong type.
 */
import { PharmacistInfo } from './pharmacist_info';

const json = {
  pharmacistId: 1003,
  pharmacistName: '林药师',
  identityNum: '440106199001010011',
  pharmacyId: 1,
  pharmacyName: '仁心大药房',
  pharmacistClass: '执业药师（药学）',
  certificateEndDate: 1814313600000,
  certificateNum: 'ZY44011003',
};

describe('PharmacistInfo', () => {
  it('reads and writes every key in field order', () => {
    // The unknown `extra` must vanish, and the remaining entries must match in order as well as in
    // value.
    expect(Object.entries(PharmacistInfo.fromJson({ ...json, extra: 1 }).toJson())).toEqual(
      Object.entries(json),
    );
  });

  it('starts with every field unset', () => {
    // The count of eight has to follow the class: adding a field to `toJson` breaks this check
    // until it is raised.
    expect(Object.values(new PharmacistInfo().toJson())).toEqual(Array(8).fill(null));
  });

  // Neither value is converted: a date text is not parsed into milliseconds, and a numeric
  // certificate number is not turned into text.
  it.each([
    ['an end date given as text', { certificateEndDate: '2027-06-30' }, /PharmacistInfo\.certificateEndDate/],
    ['a number given as number', { certificateNum: 12345 }, /PharmacistInfo\.certificateNum/],
  ])('fails on %s', (_case, change, message) => {
    expect(() => PharmacistInfo.fromJson({ ...json, ...change })).toThrow(message);
  });
});
