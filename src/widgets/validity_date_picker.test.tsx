/*
 * Tests the validity picker in two layers: first the pure functions that compute ranges, correct a
 * turned date and convert it to milliseconds, then the dialog itself inside an OverlayHost. The
 * dialog is driven through the wheels' accessibility actions, with the clock fixed so that today
 * is known. The dates assume the tests run in the Asia/Shanghai zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost } from './overlay_host';
import { midnightOf, showValidityDatePicker, turnTo, wheelRanges } from './validity_date_picker';

const today = { year: 2026, month: 3, day: 10 };
/**
 * Looks the wheel up afresh on each call, so a value read after a turn is the current one.
 */
const wheel = (unit: '年' | '月' | '日') => screen.getByRole('adjustable', { name: unit });
const shown = (unit: '年' | '月' | '日') => wheel(unit).props['aria-valuenow'];
const turn = async (unit: '年' | '月' | '日', actionName: 'increment' | 'decrement') =>
  act(async () => fireEvent(wheel(unit), 'accessibilityAction', { nativeEvent: { actionName } }));

beforeEach(() => {
  // One minute before midnight in China, the same day as the constant above; the two must be
  // changed together.
  jest.useFakeTimers({ now: new Date('2026-03-10T23:59:00+08:00') });
});

afterEach(async () => {
  // Closed before the real clock returns, so that no dialog is left over for the next test.
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('validity date ranges', () => {
  it.each([
    ['today', today, { year: [2026, 2049], month: [3, 12], day: [10, 31] }],
    [
      'a later month of this year',
      { year: 2026, month: 4, day: 1 },
      { year: [2026, 2049], month: [3, 12], day: [1, 30] },
    ],
    [
      'a later year, February of a leap year',
      { year: 2028, month: 2, day: 1 },
      { year: [2026, 2049], month: [1, 12], day: [1, 29] },
    ],
  ])('%s', (_case, day, expected) => {
    const r = wheelRanges(day, today);
    expect({
      year: [r.year.min, r.year.max],
      month: [r.month.min, r.month.max],
      day: [r.day.min, r.day.max],
    }).toEqual(expected);
  });

  // The year is corrected first, then the month, then the day, each against the parts already
  // corrected. 5 January 2026 lies before today: the month rises to 3, which makes 10 the lowest
  // day, so the result is 10 March.
  it.each([
    ['31 May turned to June', { year: 2027, month: 6, day: 31 }, { year: 2027, month: 6, day: 30 }],
    [
      'a later day turned back to this year',
      { year: 2026, month: 1, day: 5 },
      { year: 2026, month: 3, day: 10 },
    ],
    [
      '29 February turned to a common year',
      { year: 2027, month: 2, day: 29 },
      { year: 2027, month: 2, day: 28 },
    ],
    ['a year past the last', { year: 2050, month: 1, day: 1 }, { year: 2049, month: 1, day: 1 }],
  ])('%s', (_case, next, expected) => {
    expect(turnTo(next, today)).toEqual(expected);
  });

  it('midnight is local midnight in Asia/Shanghai', () => {
    expect(midnightOf({ year: 2026, month: 3, day: 11 })).toBe(Date.parse('2026-03-11T00:00:00+08:00'));
  });
});

describe('validity date picker', () => {
  it('opens on today, offers no day before it, writes every turn at once and keeps it on cancel', async () => {
    await render(<OverlayHost />);
    const changes: number[] = [];
    let closed = false;
    // The void keeps act from waiting for the picker's promise, which settles only once the dialog
    // closes.
    await act(() => void showValidityDatePicker((ms) => changes.push(ms)).then(() => (closed = true)));
    expect([shown('年'), shown('月'), shown('日')]).toEqual([2026, 3, 10]);
    // Day 10 and month 3 are the lowest values on offer, so neither turn may report a change.
    await turn('日', 'decrement');
    await turn('月', 'decrement');
    expect(changes).toEqual([]);
    // The second turn starts from the result of the first: 11 March, then 11 April.
    await turn('日', 'increment');
    await turn('月', 'increment');
    expect(changes).toEqual([
      Date.parse('2026-03-11T00:00:00+08:00'),
      Date.parse('2026-04-11T00:00:00+08:00'),
    ]);
    expect(shown('月')).toBe(4);
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // An empty act lets the pending promise callbacks run, so that the closed flag is set before
    // it is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(changes).toHaveLength(2);

    // Opened again, it starts on today, not on the day chosen before; confirming writes nothing.
    await act(() => void showValidityDatePicker((ms) => changes.push(ms)));
    expect([shown('年'), shown('月'), shown('日')]).toEqual([2026, 3, 10]);
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(changes).toHaveLength(2);
  });
});
