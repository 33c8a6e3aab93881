/*
 * Checks that a work record's two moments come out of reading as local date and time texts and are
 * written back in that form, and that a wrongly typed member fails with the class and member name
 * in the message.
 */
import { Work } from './work';

// 9:05 on 3 February 2021 in Shanghai.
const applied = Date.UTC(2021, 1, 3, 1, 5);

describe('Work', () => {
  it('turns the moments into local date and time texts while reading', () => {
    // 14:30 UTC becomes 22:30, eight hours later. The expected texts pad month and day but not the
    // hour, hence "9:05". The unread "operator" must not reappear in the output.
    const work = Work.fromJson({
      id: 7,
      name: '张三',
      type: 0,
      checkStatus: 3,
      prePharmacyName: '仁心大药房',
      newPharmacyName: '康宁药店',
      applyTime: applied,
      checkTime: Date.UTC(2021, 1, 4, 14, 30),
      applyId: 55,
      operator: 'ignored',
    });
    expect(work.toJson()).toEqual({
      id: 7,
      name: '张三',
      type: 0,
      checkStatus: 3,
      prePharmacyName: '仁心大药房',
      newPharmacyName: '康宁药店',
      applyTime: '2021-02-03 9:05',
      checkTime: '2021-02-04 22:30',
      applyId: 55,
    });
  });

  it('reads a missing or null moment as the empty text, which it writes back', () => {
    const work = Work.fromJson({ applyTime: null });
    expect([work.applyTime, work.checkTime]).toEqual(['', '']);
    // Comparing entries also fixes the key order, which toEqual on two objects would ignore.
    expect(Object.entries(work.toJson())).toEqual([
      ['id', null],
      ['name', null],
      ['type', null],
      ['checkStatus', null],
      ['prePharmacyName', null],
      ['newPharmacyName', null],
      ['applyTime', ''],
      ['checkTime', ''],
      ['applyId', null],
    ]);
  });

  // The text form that toJson writes is not accepted as input, so a written record cannot be read
  // again.
  it.each([
    ['a moment given as text', { applyTime: '2021-02-03 9:05' }, /Work\.applyTime/],
    ['a moment with a fraction', { checkTime: 1612314300000.5 }, /Work\.checkTime/],
    ['a status given as text', { checkStatus: '0' }, /Work\.checkStatus/],
  ])('fails on %s', (_case, json, message) => {
    expect(() => Work.fromJson(json)).toThrow(message);
  });
});
