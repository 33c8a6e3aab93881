/*
 * Checks the shape of the application form as it is written out: the full set of keys, their
 * order, and null for whatever has not been filled in.
 */
import { PharmacistRegister } from './pharmacist_register';

describe('PharmacistRegister', () => {
  it('writes all fifteen keys in field order, unset ones as null', () => {
    const form = new PharmacistRegister();
    form.pharmacyId = 2;
    form.code = '123456';
    // Only two fields were set, yet the other thirteen keys appear as well, so a half-filled form
    // keeps its full shape.
    expect(Object.entries(form.toJson())).toEqual([
      ['name', null],
      ['pharmacyId', 2],
      ['classId', null],
      ['certificateImg', null],
      ['certificateEndDate', null],
      ['certificateNum', null],
      ['identityNum', null],
      ['identityFrontImg', null],
      ['identityObverseImg', null],
      ['face', null],
      ['workLisence', null],
      ['mobile', null],
      ['code', '123456'],
      ['pharmacyName', null],
      ['className', null],
    ]);
  });
});
