/*
 * Checks how the server's status and the in-range flag combine into one display number, that this
 * number is logged, and that reading refuses a status or flag of the wrong type. The two times are
 * exempt and keep whatever type they came with.
 */
import { setLogSink } from '@/common/util/log';

import { CheckInState } from './checkin_state';

function stateOf(status: number | null, inRange: boolean | null): CheckInState {
  const state = new CheckInState();
  state.status = status;
  state.inRange = inRange;
  return state;
}

describe('CheckInState', () => {
  // Status 4 has base 5, so it shows 5 in range and 5 + 1 = 6 out of range. Status 3 without a
  // flag gives 0, yet -3 without one stays -3, because negatives return before the flag is looked
  // at.
  it.each([
    [null, true, 0],
    [1, true, 1],
    [1, false, 2],
    [3, true, 3],
    [3, false, 4],
    [4, true, 5],
    [4, false, 6],
    [3, null, 0],
    [2, true, 0],
    [0, true, 0],
    [5, false, 0],
    [-1, true, -1],
    [-2, false, -2],
    [-3, null, -3],
  ])('status %p with inRange %p shows display state %p', (status, inRange, expected) => {
    expect(stateOf(status, inRange).getCheckState()).toBe(expected);
  });

  it('logs the display state it returns', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    stateOf(4, true).getCheckState();
    expect(lines).toEqual(['打卡状态state：5']);
  });

  it('keeps the times as they come and starts unset', () => {
    const state = CheckInState.fromJson({ status: 4, inRange: true, startTime: 1, endTime: '18:00' });
    expect(Object.entries(state.toJson())).toEqual([
      ['status', 4],
      ['inRange', true],
      ['startTime', 1],
      ['endTime', '18:00'],
    ]);
    expect(new CheckInState().toJson()).toEqual({
      status: null,
      inRange: null,
      startTime: null,
      endTime: null,
    });
  });

  it.each([
    ['status', 1.5],
    ['status', '1'],
    ['inRange', 1],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => CheckInState.fromJson({ [key]: value })).toThrow(new RegExp(`CheckInState\\.${key}`));
  });
});
