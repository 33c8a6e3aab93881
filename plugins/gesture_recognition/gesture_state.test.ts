/*
 * Checks the drawing rules without rendering anything: first the grid and hit-window arithmetic,
 * then GestureState driven by direct calls, and last the clamping of the finger. Drawing tests
 * take a fresh state from one helper, so no selection carries over between them. A touch there
 * runs panDown, then panUpdate for each position, then panEnd or panCancel; the expectations
 * compare what was reported with what the state still holds.
 */
import { argb } from '@/common/util/colors';

import { clampToControl, gridPoints, hitIndex, hitRadius } from './gesture_logic';
import { GestureState } from './gesture_state';
import { Point } from './point';

// A side of 600 puts the columns and rows at 100, 300 and 500.
function drawingState(options: { immediatelyClear?: boolean } = {}) {
  const reports: number[][] = [];
  const starts: string[] = [];
  const state = new GestureState({
    size: 600,
    onPanUp: (indexes) => reports.push(indexes),
    // Runs inside panDown, after `state` is assigned; the path length it records shows whether the
    // old drawing was already gone.
    onPanDown: () => starts.push(`start with ${state.path.length} selected`),
    ...options,
  });
  // One whole touch. Positions are handed over as they are, with nothing filled in between, so a
  // long jump behaves like a fast finger.
  const draw = (...moves: [number, number][]) => {
    state.panDown();
    for (const [x, y] of moves) state.panUpdate(x, y);
    state.panEnd();
  };
  // Lists the flags in grid order; the order of touching is kept only in `path` and in the
  // reports.
  const selected = () => state.points.filter((p) => p.isSelect).map((p) => p.position);
  return { state, reports, starts, draw, selected };
}

/**
 * Matches a side of 600 only: index 5 is column 2, row 1, so (500, 300).
 */
const centre = (index: number): [number, number] => [
  100 + 200 * (index % 3),
  100 + 200 * Math.floor(index / 3),
];

describe('grid points', () => {
  it.each([
    [0, 50, 50],
    [2, 250, 50],
    [4, 150, 150],
    [6, 50, 250],
    [8, 250, 250],
  ])('point %i of a side of 300 lies at (%d, %d)', (index, x, y) => {
    expect(gridPoints(300)[index]).toEqual(new Point(x, y, false, index));
  });
});

describe('hit windows', () => {
  it.each([
    [25, 3, 26.5],
    [30, 4, 32],
  ])('ring %d of width %d gives a window of half side %d', (ring, width, half) => {
    expect(hitRadius(ring, width)).toBe(half);
  });

  const points = gridPoints(600);
  // Half side 32 is the default ring, 30 + 4 / 2, so the window of point 0 ends at 132. (331, 531)
  // is 31 off point 7 on both axes: inside the square, though about 44 away in a straight line.
  it.each([
    ['the centre', 100, 100, 0],
    ['the inclusive right and bottom bounds', 132, 132, 0],
    ['just outside the right bound', 132.5, 100, null],
    ['a window corner (a square, not a circle)', 331, 531, 7],
    ['between two windows', 200, 300, null],
    ['outside the control', -5, 100, null],
  ])('%s', (_case, x, y, index) => {
    expect(hitIndex(points, 32, x, y)).toBe(index);
  });

  it('where windows overlap, the lowest column and row win', () => {
    // A side of 120 puts the centres 40 apart, so windows of half side 32 overlap.
    const tight = gridPoints(120);
    // The centres are 20, 60 and 100. 45 fits both -12..52 and 28..92, and the first wins; 53 is
    // past the first window, and 85 fits rows 1 and 2, so row 1 gives 1 + 3 * 1 = 4.
    expect(hitIndex(tight, 32, 45, 45)).toBe(0);
    expect(hitIndex(tight, 32, 53, 85)).toBe(4);
    expect(hitIndex(tight, 32, 130, 130)).toBe(8);
  });
});

describe('drawing', () => {
  it('never adds a selected point again, and a fast diagonal adds only the windows it entered', () => {
    const { reports, draw } = drawingState();
    // (300, 130) is still within point 1's window, which reaches y 132.
    draw(centre(0), centre(1), centre(0), centre(1), [300, 130]);
    draw(centre(0), centre(8));
    expect(reports).toEqual([
      [0, 1],
      [0, 8],
    ]);
  });

  it('a touch start clears the drawing before onPanDown and selects nothing by itself', () => {
    const { state, reports, starts, draw } = drawingState();
    draw(centre(0), centre(4));
    state.panDown();
    // The second start finds two points left over from the first drawing, so a 0 here needs the
    // clear to come before the callback.
    expect(starts).toEqual(['start with 0 selected', 'start with 0 selected']);
    state.panEnd();
    expect(reports).toEqual([[0, 4]]);
  });

  it('a touch that enters no window reports nothing and leaves the control empty', () => {
    const { state, reports, draw, selected } = drawingState();
    draw(centre(2), centre(5));
    // 200 lies between the windows ending at 132 and starting at 268, and 400 between 332 and 468.
    draw([200, 200], [400, 400]);
    expect(reports).toEqual([[2, 5]]);
    expect(selected()).toEqual([]);
    expect(state.path).toEqual([]);
  });

  it.each([
    [true, [], 0],
    [false, [3, 4, 5], 3],
  ])('with immediatelyClear %s the control afterwards shows %j', (immediatelyClear, shown, pathLength) => {
    const { state, reports, draw, selected } = drawingState({ immediatelyClear });
    draw(centre(3), centre(4), centre(5));
    expect(reports).toEqual([[3, 4, 5]]);
    expect(selected()).toEqual(shown);
    expect(state.path).toHaveLength(pathLength);
  });

  it('the reported list is the receiver’s own: neither the clear nor the next drawing changes it', () => {
    const { reports, draw } = drawingState({ immediatelyClear: true });
    draw(centre(6), centre(7), centre(8));
    // Kept by reference: if panEnd handed out an array that clearing empties, this one would
    // change too.
    const first = reports[0];
    draw(centre(0));
    expect(first).toEqual([6, 7, 8]);
  });

  it('the finger point ends on the last selected point when the finger lifts', () => {
    const { state, draw } = drawingState();
    // y 380 falls between rows, so point 1 stays the last selected and panEnd moves the finger
    // back to its centre.
    draw(centre(0), centre(1), [320, 380]);
    expect(state.fingerPoint).toEqual(new Point(300, 100, false, -1));
  });

  it('a cancelled touch reports nothing and its drawing stays until the next touch', () => {
    const { state, reports, selected } = drawingState({ immediatelyClear: true });
    state.panDown();
    state.panUpdate(...centre(0));
    state.panUpdate(...centre(3));
    state.panCancel();
    // After the cancel both calls are ignored until the next panDown, so even immediatelyClear,
    // which acts only after a report, leaves the two points.
    state.panEnd();
    state.panUpdate(...centre(6));
    expect(reports).toEqual([]);
    expect(selected()).toEqual([0, 3]);
    state.panDown();
    expect(selected()).toEqual([]);
  });

  it('copies its settings: the selection colour starts blue and only it changes afterwards', () => {
    const { state } = drawingState();
    expect(state.selectColor).toBe(argb(0xff2196f3));
    expect([state.unSelectColor, state.ringRadius, state.ringWidth, state.circleRadius]).toEqual([
      argb(0xff9e9e9e),
      30,
      4,
      20,
    ]);
    expect([state.lineWidth, state.showUnSelectRing, state.immediatelyClear]).toEqual([6, true, false]);
  });
});

describe('clampToControl', () => {
  it.each([
    [[-20, 700], { x: 0, y: 600 }],
    [[650, -1], { x: 600, y: 0 }],
    [[300, 200], { x: 300, y: 200 }],
  ])('the finger at %j draws to %j', ([x, y], expected) => {
    expect(clampToControl(new Point(x, y), 600)).toEqual(expected);
  });
});
