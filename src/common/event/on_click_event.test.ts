/*
 * Checks the tap debouncer under Jest's fake clock, which moves only when a case moves it. The
 * time stamp is static and so outlives a case; it is cleared before each one.
 */
import { OC } from '@/common/event/on_click_event';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-01T09:00:00+08:00') });
  OC.lastTimes = null;
});

afterEach(() => jest.useRealTimers());

describe('OC.event', () => {
  it('runs the very first tap at once, with "ok"', () => {
    const onClick = jest.fn();
    OC.event(onClick);
    expect(onClick).toHaveBeenCalledWith('ok');
  });

  // The limit itself is accepted: 499 ms drops the second tap, 500 ms runs it.
  it.each([
    [300, 1],
    [499, 1],
    [500, 2],
    [600, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gapMs, runs) => {
    const onClick = jest.fn();
    OC.event(onClick);
    jest.advanceTimersByTime(gapMs);
    OC.event(onClick);
    expect(onClick).toHaveBeenCalledTimes(runs);
  });

  it('shares one time stamp between every debounced control, and drops ignored taps', () => {
    const sendCode = jest.fn();
    const submit = jest.fn();
    OC.event(sendCode);
    jest.advanceTimersByTime(200);
    OC.event(submit);
    // Well past the limit, so a tap that was merely postponed would have run by now.
    jest.advanceTimersByTime(1000);
    expect(submit).not.toHaveBeenCalled();
    expect(sendCode).toHaveBeenCalledTimes(1);
  });

  it('counts from the last accepted tap, not from ignored ones', () => {
    const onClick = jest.fn();
    OC.event(onClick);
    jest.advanceTimersByTime(400);
    OC.event(onClick);
    // This makes 600 ms since the accepted tap but only 200 ms since the ignored one.
    jest.advanceTimersByTime(200);
    OC.event(onClick);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous time stamp when the action throws', () => {
    OC.event(() => undefined);
    const accepted = OC.lastTimes;
    jest.advanceTimersByTime(600);
    expect(() =>
      OC.event(() => {
        throw new Error('提交失败');
      }),
    ).toThrow('提交失败');
    // Compares the Date object itself: the stamp is replaced only after the action returns.
    expect(OC.lastTimes).toBe(accepted);
  });

  it('lets a tap through after the clock was set back', () => {
    const onClick = jest.fn();
    OC.event(onClick);
    jest.setSystemTime(new Date('2024-03-01T08:00:00+08:00'));
    OC.event(onClick);
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
