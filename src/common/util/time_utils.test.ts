/*
 * Checks the texts made from moments, including the forms without a leading zero on the hour and
 * the fallbacks for a missing moment. Expected dates and hours depend on the test zone being
 * UTC+8.
 */
import dayjs from 'dayjs';

import { TimeUtils } from './time_utils';

// Tests run in Asia/Shanghai (UTC+8, no daylight saving).
const fiveMarch = new Date(2020, 2, 5, 7, 4, 9).getTime();

describe('TimeUtils', () => {
  it('writes a moment as date, time of day and date with time', () => {
    expect(TimeUtils.transfromSinceEpoch(fiveMarch)).toBe('2020-03-05');
    // A Date and a dayjs object must give the same text, since both are accepted.
    expect(TimeUtils.toYYYYMMdd(new Date(fiveMarch))).toBe('2020-03-05');
    expect(TimeUtils.toYYYYMMdd(dayjs(fiveMarch))).toBe('2020-03-05');
    expect(TimeUtils.transfromSinceEpochTypeB(fiveMarch)).toBe('7:04:09');
    expect(TimeUtils.transfromSinceEpochTypeC(fiveMarch)).toBe('2020-03-05 7:04');
  });

  it.each([
    ['five seconds after midnight', new Date(2021, 0, 1, 0, 0, 5).getTime(), '2021-01-01', '0:00:05'],
    ['an afternoon hour', new Date(2021, 11, 31, 17, 30, 0).getTime(), '2021-12-31', '17:30:00'],
    // The epoch itself is a value, and it falls at 8 o'clock local time.
    ['the epoch', 0, '1970-01-01', '8:00:00'],
    // 16:30 UTC is already the next day here.
    ['a moment past midnight local time only', Date.UTC(2022, 5, 30, 16, 30), '2022-07-01', '0:30:00'],
  ])('uses local time for %s', (_name, ms, date, time) => {
    expect(TimeUtils.transfromSinceEpoch(ms)).toBe(date);
    expect(TimeUtils.transfromSinceEpochTypeB(ms)).toBe(time);
  });

  // NaN has the type number, so a check of the type alone would let it through; 0, by contrast, is
  // a real moment and is covered above.
  it.each([[null], [undefined], [NaN]])('gives the fixed texts for no moment (%p)', (ms) => {
    expect(TimeUtils.transfromSinceEpoch(ms)).toBe('无法获取');
    expect(TimeUtils.transfromSinceEpochTypeB(ms)).toBe('');
    expect(TimeUtils.transfromSinceEpochTypeC(ms)).toBe('');
  });
});
