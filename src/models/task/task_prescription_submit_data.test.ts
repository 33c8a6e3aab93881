/*
 * Checks the starting values of a decision record and the order of its written keys; unset members
 * stay as null, while the signature starts as an empty text.
 */
import { PrescriptionSubmit } from './task_prescription_submit_data';

describe('PrescriptionSubmit', () => {
  it('starts with an empty signature and writes its keys in field order', () => {
    const submit = new PrescriptionSubmit();
    submit.id = 7;
    submit.checkStatus = true;
    expect(Object.entries(submit.toJson())).toEqual([
      ['id', 7],
      ['latitude', null],
      ['longitude', null],
      ['opinion', null],
      ['checkStatus', true],
      ['sign', ''],
      ['dispenseList', null],
    ]);
  });
});
