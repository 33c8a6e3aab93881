/*
 * Checks that a calendar day's instant is read from whole milliseconds and written back as local
 * text, and that a day without a usable instant is refused.
 */
import { KaoqinInfo } from './checkin_info';

describe('KaoqinInfo', () => {
  it('turns epoch milliseconds into the local date-time and writes it without a zone', () => {
    const day = KaoqinInfo.fromJson({ status: 3, date: 0 });
    expect(day.status).toBe(3);
    // Epoch 0 falls at 08:00 local time only in a UTC+8 zone, so the test run must use one.
    expect(day.date).toEqual(new Date(1970, 0, 1, 8, 0, 0));
    expect(day.toJson()).toEqual({ status: 3, date: '1970-01-01T08:00:00.000' });
  });

  it('writes the milliseconds of a later day', () => {
    // Months count from 0, so 2 is March.
    const day = KaoqinInfo.fromJson({ status: 0, date: new Date(2021, 2, 7, 9, 4, 5, 6).getTime() });
    expect(day.toJson().date).toBe('2021-03-07T09:04:05.006');
  });

  it.each([{ status: 1 }, { status: 1, date: null }, { status: 1, date: 1.5 }, { status: 1, date: '0' }])(
    'refuses a day without an integer instant: %p',
    (json) => {
      expect(() => KaoqinInfo.fromJson(json)).toThrow(/KaoqinInfo\.date/);
    },
  );
});
