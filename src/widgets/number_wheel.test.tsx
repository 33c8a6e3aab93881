/*
 * Drives the wheel with hand-made scroll, drag, fling, tap and accessibility events and checks
 * what reaches onChange. The tests play the phone's part: they send the offsets themselves and
 * advance fake timers past the wheel's settle delay. The shared onChange is a mock that stores
 * nothing, so the value stays as rendered unless a test rerenders or brings its own owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NumberWheel } from './number_wheel';

/**
 * Must equal the wheel's default itemHeight, as the wheels here are given none; the offsets below
 * are multiples of it.
 */
const rowHeight = 40;

async function scrollTo(y: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('wheel-scroll'), { nativeEvent: { contentOffset: { y } } });
}

function wheelValue() {
  const { props } = screen.getByLabelText('分');
  return {
    min: props['aria-valuemin'],
    max: props['aria-valuemax'],
    now: props['aria-valuenow'],
    text: props['aria-valuetext'],
  };
}

async function turn(actionName: 'increment' | 'decrement'): Promise<void> {
  await fireEvent(screen.getByLabelText('分'), 'accessibilityAction', { nativeEvent: { actionName } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NumberWheel', () => {
  const onChange = jest.fn();
  const wheel = (min: number, max: number, value: number) => (
    <NumberWheel
      min={min}
      max={max}
      value={value}
      onChange={onChange}
      accessibilityLabel="分"
      testID="wheel"
    />
  );
  beforeEach(() => onChange.mockReset());

  it('settles on the nearest value once a scroll comes to rest', async () => {
    await render(wheel(0, 59, 25));
    await scrollTo(30 * rowHeight + 12);
    await act(() => jest.advanceTimersByTime(100));
    // Restarts the 120 ms wait, so 100 ms later nothing is reported although 200 ms have passed
    // since the first scroll. The offset 1265 is 31.6 rows, which rounds to 32.
    await scrollTo(31 * rowHeight + 25);
    await act(() => jest.advanceTimersByTime(100));
    expect(onChange).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(50));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(32);
  });

  it('waits for the finger to lift, and a fling settles when it ends', async () => {
    await render(wheel(0, 59, 25));
    const scroll = screen.getByTestId('wheel-scroll');
    await fireEvent(scroll, 'scrollBeginDrag');
    await scrollTo(10 * rowHeight);
    await act(() => jest.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
    // Lifting the finger starts the settle timer, and the fling that begins next must cancel it,
    // or a value would be reported while the wheel still coasts.
    await fireEvent(scroll, 'scrollEndDrag');
    await fireEvent(scroll, 'momentumScrollBegin');
    await scrollTo(5 * rowHeight);
    await act(() => jest.advanceTimersByTime(1000));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent(scroll, 'momentumScrollEnd');
    // No timer is advanced here: the end of the fling settles at once, at 200 / 40 = 5.
    expect(onChange).toHaveBeenCalledWith(5);
  });

  it('does not report its own placement, nor a scroll that ends on the value it shows', async () => {
    const view = await render(wheel(0, 59, 25));
    // The wheel placed itself at row 25, so this event is its own echo. With min raised to 25 the
    // same value sits at offset 0, which makes the next scroll an echo as well.
    await scrollTo(25 * rowHeight);
    await view.rerender(wheel(25, 59, 25));
    await scrollTo(0);
    await act(() => jest.advanceTimersByTime(500));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps a scroll past either end at that end', async () => {
    await render(wheel(10, 23, 12));
    await scrollTo(-80);
    await act(() => jest.advanceTimersByTime(200));
    await scrollTo(100 * rowHeight);
    await act(() => jest.advanceTimersByTime(200));
    // Offset -80 gives 10 - 2 = 8, held at 10; offset 4000 gives 110, held at 23. Both are
    // reported because the value is still 12.
    expect(onChange.mock.calls).toEqual([[10], [23]]);
  });

  it('takes a tap on a value, but not on the one already selected', async () => {
    await render(wheel(0, 59, 25));
    await fireEvent.press(screen.getByText('25'));
    await fireEvent.press(screen.getByText('40'));
    expect(onChange.mock.calls).toEqual([[40]]);
  });

  // At an end the step is clamped back to the current value, and an unchanged value is not
  // reported, hence the empty lists.
  it.each<[string, number, 'increment' | 'decrement', number[]]>([
    ['turns up by one', 25, 'increment', [26]],
    ['turns down by one', 25, 'decrement', [24]],
    ['stops at the top', 59, 'increment', []],
    ['stops at the bottom', 10, 'decrement', []],
  ])('for screen readers it %s', async (_, value, action, calls) => {
    await render(wheel(10, 59, value));
    await turn(action);
    expect(onChange.mock.calls).toEqual(calls.map((c) => [c]));
  });

  it('tells screen readers its range and value, a value outside the range at the nearest end', async () => {
    const view = await render(wheel(25, 59, 30));
    expect(wheelValue()).toEqual({ min: 25, max: 59, now: 30, text: '30' });
    await view.rerender(wheel(25, 59, 3));
    expect(wheelValue()).toEqual({ min: 25, max: 59, now: 25, text: '25' });
  });

  it('shows only what its owner keeps', async () => {
    function Owner() {
      const [value, setValue] = useState(5);
      return (
        <NumberWheel
          min={0}
          max={9}
          value={value}
          onChange={(v) => setValue(v % 2 === 0 ? v : value)}
          accessibilityLabel="分"
          testID="wheel"
        />
      );
    }
    await render(<Owner />);
    await turn('increment');
    expect(wheelValue().now).toBe(6);
    await turn('increment');
    expect(wheelValue().now).toBe(6);
  });
});
