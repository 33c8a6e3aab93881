/*
 * Checks that a schedule day holds its date as text, whether it came as a number or a string.
 */
import { WorkScheduling } from './work_scheduling';

describe('WorkScheduling', () => {
  it('keeps the epoch-millisecond digits of the date as text', () => {
    const day = WorkScheduling.fromJson({
      date: 1615046400000,
      isRest: false,
      schedulingTimes: ['09:00:00'],
    });
    expect(Object.entries(day.toJson())).toEqual([
      ['date', '1615046400000'],
      ['isRest', false],
      ['schedulingTimes', ['09:00:00']],
    ]);
  });

  // A text date is taken without a format check, and null returns before any conversion to text.
  it('keeps a date text as it is and leaves a missing date unset', () => {
    expect(WorkScheduling.fromJson({ date: '2021-03-07' }).date).toBe('2021-03-07');
    expect(WorkScheduling.fromJson({ date: null, isRest: true }).date).toBeNull();
  });

  // `date` has no row here because it is read without a type check.
  it.each([
    ['isRest', 0],
    ['schedulingTimes', '09:00:00'],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => WorkScheduling.fromJson({ [key]: value })).toThrow(new RegExp(`WorkScheduling\\.${key}`));
  });
});
