/*
 * Drives the time and month pickers through their accessibility labels, as a user of assistive
 * technology would: open one, turn its wheels, press a button, then await the answer. The clock is
 * frozen before anything renders, because both pickers take their starting values and the time
 * picker also its lower limits from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBackKey } from '@test/mocks/back_handler';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { showSelectMonthPage } from './select_month_page';
import { showSelectTimePage, type HM } from './select_time_page';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

// Test runs pin TZ=Asia/Shanghai.
const at = (text: string): Date => new Date(`${text}+08:00`);

/**
 * Reads a wheel's range and position from its accessibility values, so the tests don't depend on
 * how it is drawn.
 */
function wheel(label: string): { min: number; max: number; now: number } {
  const { props } = screen.getByLabelText(label);
  return { min: props['aria-valuemin'], max: props['aria-valuemax'], now: props['aria-valuenow'] };
}

/**
 * Looks the wheel up again for each step and awaits it, so the next step starts from the
 * re-rendered value.
 */
async function turn(label: string, actionName: 'increment' | 'decrement', times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });
  }
}

async function press(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

beforeEach(async () => {
  // Fixes the present at 10:25 on 9 June 2020, the moment the expected numbers below are based on.
  jest.useFakeTimers({ now: at('2020-06-09T10:25:00') });
  await render(<OverlayHost />);
});

// Overlays are closed while the fake timers are still in place, and the next test starts with none
// open.
afterEach(async () => {
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('SelectTimePage at 10:25', () => {
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it to settle, and it settles only after the test presses something.
  async function open(day: string): Promise<{ outcome: Promise<HM | null> }> {
    let answer!: Promise<HM | null>;
    await act(() => {
      answer = showSelectTimePage(at(`${day}T00:00:00`));
    });
    return { outcome: answer };
  }

  it('for today offers no earlier time, and the minute follows the hour', async () => {
    const { outcome: answer } = await open('2020-06-09');
    expect([wheel('时'), wheel('分')]).toEqual([
      { min: 10, max: 23, now: 10 },
      { min: 25, max: 59, now: 25 },
    ]);
    // Hour 11 is later than the present hour, so the minute range opens fully and the minute moves
    // to 1. Going back to 10 brings back the lower limit of 25.
    await turn('时', 'increment');
    expect([wheel('时').now, wheel('分')]).toEqual([11, { min: 0, max: 59, now: 1 }]);
    await turn('分', 'decrement');
    expect(wheel('分').now).toBe(0);
    await turn('时', 'decrement');
    expect([wheel('时').now, wheel('分')]).toEqual([10, { min: 25, max: 59, now: 25 }]);
    // The hour goes from 10 to 12 and the minute from 1 by four steps to 5, giving 12:05.
    await turn('时', 'increment', 2);
    await turn('分', 'increment', 4);
    await press('确定');
    await expect(answer).resolves.toEqual({ hour: 12, minute: 5 });
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('reads the clock again when the hour turns', async () => {
    const { outcome: answer } = await open('2020-06-09');
    // The clock moves on while the picker is open. Turning to 11 now lands on the present hour, so
    // the minutes start at 40 instead of opening fully.
    await act(() => jest.setSystemTime(at('2020-06-09T11:40:00')));
    await turn('时', 'increment');
    expect(wheel('分')).toEqual({ min: 40, max: 59, now: 40 });
    await press('确定');
    await expect(answer).resolves.toEqual({ hour: 11, minute: 40 });
  });

  it('for tomorrow starts at the present time with both ranges open and the minute left alone', async () => {
    const { outcome: answer } = await open('2020-06-10');
    expect([wheel('时'), wheel('分')]).toEqual([
      { min: 0, max: 23, now: 10 },
      { min: 0, max: 59, now: 25 },
    ]);
    // The hour goes 10, 11 and back three to 8. That is earlier than the present time, which is
    // allowed for another day, and the minute stays 25.
    await turn('时', 'increment');
    await turn('时', 'decrement', 3);
    expect([wheel('时').now, wheel('分').now]).toEqual([8, 25]);
    await press('确定');
    await expect(answer).resolves.toEqual({ hour: 8, minute: 25 });
  });

  // Each row gives a way to close and the expected answer: confirming untouched returns the
  // starting time, while the other two return null.
  it.each([
    ['确定 at once', async () => press('确定'), { hour: 10, minute: 25 }],
    ['the close icon', async () => press('关闭'), null],
    ['the back key', async () => await act(() => void pressBackKey()), null],
  ])('%s closes it', async (_, close, expected) => {
    const { outcome: answer } = await open('2020-06-09');
    await close();
    await expect(answer).resolves.toEqual(expected);
    expect(screen.queryByLabelText('时')).toBeNull();
  });
});

describe('SelectMonthPage', () => {
  async function open(): Promise<{ outcome: Promise<Date | null> }> {
    let answer!: Promise<Date | null>;
    await act(() => {
      answer = showSelectMonthPage();
    });
    return { outcome: answer };
  }

  it('starts at this month and answers the first day of the chosen month at 00:00', async () => {
    const { outcome: answer } = await open();
    expect([wheel('年'), wheel('月')]).toEqual([
      { min: 2010, max: 2090, now: 2020 },
      { min: 1, max: 12, now: 6 },
    ]);
    // One year up from 2020 and five months down from 6 give January 2021.
    await turn('年', 'increment');
    await turn('月', 'decrement', 5);
    await press('确定');
    // Comparing instants also pins the time of day: midnight at +08:00, which matches the time
    // zone of the test run.
    expect((await answer)?.getTime()).toBe(at('2021-01-01T00:00:00').getTime());
  });

  it('confirmed at once answers 1 June 2020; closed, nothing', async () => {
    const { outcome: confirmed } = await open();
    await press('确定');
    expect((await confirmed)?.getTime()).toBe(at('2020-06-01T00:00:00').getTime());
    const { outcome: closed } = await open();
    await press('关闭');
    await expect(closed).resolves.toBeNull();
  });

  // Years outside 2010 to 2090 are pulled to the nearer end. The further turn changes nothing, and
  // the month stops too: 12 does not wrap to 1, nor 1 to 12.
  it.each([
    ['2095-12-20T08:00:00', 'increment', 2090, 12],
    ['2005-01-03T08:00:00', 'decrement', 2010, 1],
  ])('with the clock at %s the wheels start and stop at their ends', async (now, action, year, month) => {
    // Must come before open, since the page reads the clock when it mounts.
    await act(() => jest.setSystemTime(at(now)));
    const { outcome: answer } = await open();
    await turn('年', action as 'increment' | 'decrement');
    await turn('月', action as 'increment' | 'decrement');
    expect([wheel('年').now, wheel('月').now]).toEqual([year, month]);
    await press('确定');
    expect((await answer)?.getFullYear()).toBe(year);
  });
});
