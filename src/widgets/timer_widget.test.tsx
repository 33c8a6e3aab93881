/*
 * Checks the two-digit padding and the live clock built on it. Fake timers also replace Date, so
 * each clock test fixes the start time before rendering, then moves time by hand and looks at the
 * text, the commits or the pending timers. Real timers come back after each clock test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { getTime, TimerWidget } from './timer_widget';

describe('getTime', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
    [59, '59'],
  ])('%s gives %s', (n, text) => {
    expect(getTime(n)).toBe(text);
  });
});

describe('TimerWidget', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the local time and changes it exactly at each new second', async () => {
    // At 300 ms past the second the first refresh is due in 1000 - 300 = 700 ms, so 699 ms must
    // change nothing and one more must.
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 5, 7, 300) });
    await render(<TimerWidget />);
    expect(screen.getByText('09:05:07')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(699));
    expect(screen.getByText('09:05:07')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('09:05:08')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(62_000));
    expect(screen.getByText('09:06:10')).toBeTruthy();
  });

  it('rolls over to 00:00:00 at midnight', async () => {
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 23, 59, 59, 0) });
    await render(<TimerWidget />);
    expect(screen.getByText('23:59:59')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:00:00')).toBeTruthy();
  });

  it('renders once per second and keeps a single timer pending', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0, 0) });
    let commits = 0;
    await render(
      <Profiler id="clock" onRender={() => (commits += 1)}>
        <TimerWidget />
      </Profiler>,
    );
    // The first render is a commit too; from here only the refreshes are counted.
    commits = 0;
    for (let second = 0; second < 10; second += 1) {
      // One act per second: advancing ten seconds in a single act could batch the updates into
      // fewer commits.
      await act(() => jest.advanceTimersByTime(1000));
      expect(jest.getTimerCount()).toBe(1);
    }
    expect(commits).toBe(10);
    expect(screen.getByText('09:00:10')).toBeTruthy();
  });

  it('draws in the given colour, dark grey without one', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0, 0) });
    const { rerender } = await render(<TimerWidget />);
    expect(screen.getByText('09:00:00')).toHaveStyle({ color: 'rgba(51, 51, 51, 1)' });
    await rerender(<TimerWidget color="white" />);
    expect(screen.getByText('09:00:00')).toHaveStyle({ color: 'white' });
  });

  it('stops its timer when it leaves the screen', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0, 0) });
    const { unmount } = await render(<TimerWidget />);
    expect(jest.getTimerCount()).toBe(1);
    await unmount();
    // Unmounting runs the effect's cleanup, which clears the pending timeout; left alone, it would
    // go on rescheduling itself.
    expect(jest.getTimerCount()).toBe(0);
  });
});
