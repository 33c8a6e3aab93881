/*
 * Checks that a new review record serialises with two empty defaults among nulls, and that it
 * shares no class with the upload form's record of the same name, whose JSON has the keys
 * pharmacistSign and img instead.
 */
import { PrescriptionReview as UploadFormReview } from '@/models/duty/prescription_review_data';

import { PrescriptionReview } from './task_prescriptiondetails_examine_data';

describe('PrescriptionReview of the processing screen', () => {
  it('starts with an empty signature and photo list and writes its keys in field order', () => {
    expect(Object.entries(new PrescriptionReview().toJson())).toEqual([
      ['autographSign', ''],
      ['opinion', null],
      ['longitude', null],
      ['latitude', null],
      ['id', null],
      ['checkStatus', null],
      ['dispenseList', []],
    ]);
  });

  it('is a different record from the upload form one', () => {
    expect(Object.keys(new UploadFormReview().toJson())).toEqual(['pharmacistSign', 'img']);
    expect(new UploadFormReview()).not.toBeInstanceOf(PrescriptionReview);
  });
});
