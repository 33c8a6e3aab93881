/*
 * Checks that a day's summary turns epoch milliseconds into local times of day, and that a wrong
 * type throws an error naming the field.
 */
import { KaoqinDetail } from './kaoqin_detail';

describe('KaoqinDetail', () => {
  it('reads the times of day in local time without a leading zero on the hour', () => {
    // Built from local parts, so the expected text does not depend on the machine's zone.
    const start = new Date(2021, 2, 7, 8, 5, 9).getTime();
    const end = new Date(2021, 2, 7, 18, 30, 0).getTime();
    expect(KaoqinDetail.fromJson({ startTime: start, clockNum: 2 }).toJson()).toEqual({
      startTime: '8:05:09',
      endTime: '',
      clockNum: 2,
      validTime: null,
    });
    expect(KaoqinDetail.fromJson({ startTime: start, endTime: end, validTime: '10小时' }).endTime).toBe(
      '18:30:00',
    );
  });

  // Null marks a summary not yet loaded; a loaded one lacking a time holds '' instead.
  it('starts unset before its first load', () => {
    expect(Object.values(new KaoqinDetail().toJson())).toEqual([null, null, null, null]);
  });

  it.each([
    ['startTime', '08:05'],
    ['endTime', 1.5],
    ['clockNum', '2'],
    ['validTime', 3],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => KaoqinDetail.fromJson({ [key]: value })).toThrow(new RegExp(`KaoqinDetail\\.${key}`));
  });
});
