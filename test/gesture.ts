// Drives a gesture control through its touch responder as a finger would.
import { act, fireEvent, screen } from '@testing-library/react-native';

let time = 0;

/** The responder's record of one finger, still at (x, y) since the gesture's latest step. */
function finger(x: number, y: number) {
  return {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
}

/** A responder event at (x, y) of the control placed at page position (left, top). */
export function touchEvent(x: number, y: number, left = 40, top = 100) {
  time += 16;
  return {
    nativeEvent: { pageX: left + x, pageY: top + y, locationX: x, locationY: y, timestamp: time },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [finger(x, y)],
    },
  };
}

/** A responder event with a finger at each given page position. */
export function fingersEvent(points: [number, number][]) {
  time += 16;
  const list = points.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier }));
  return {
    nativeEvent: {
      touches: list,
      changedTouches: list,
      pageX: points[0][0],
      pageY: points[0][1],
      timestamp: time,
    },
    touchHistory: {
      numberActiveTouches: points.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: points.map(([x, y]) => finger(x, y)),
    },
  };
}

/** Starts a touch at the first position, moves through every position, and lifts unless told not to. */
export async function drag(
  moves: [number, number][],
  { testID = 'gesture', lift = true } = {},
): Promise<void> {
  const surface = screen.getByTestId(`${testID}-touch`);
  const [startX, startY] = moves[0];
  await act(async () => {
    await fireEvent(surface, 'responderGrant', touchEvent(startX, startY));
    for (const [x, y] of moves) await fireEvent(surface, 'responderMove', touchEvent(x, y));
    if (lift) await fireEvent(surface, 'responderRelease', touchEvent(startX, startY));
  });
}

/** Lifts the finger of a drag that was left down. */
export async function lift(testID = 'gesture'): Promise<void> {
  await act(async () => {
    await fireEvent(screen.getByTestId(`${testID}-touch`), 'responderRelease', touchEvent(0, 0));
  });
}

/** The fill of one grid dot as an 0xAARRGGBB number, as the drawing receives it. */
export function dotColour(index: number): number {
  const fill = screen.getByTestId(`gesture-dot-${index}`).props.fill as { payload: number };
  return fill.payload >>> 0;
}

/** Draws the pattern through the centres of its points, as the control shows them. */
export async function drawPattern(
  indexes: number[],
  { testID = 'gesture', lift = true } = {},
): Promise<void> {
  const centre = (i: number): [number, number] => {
    const dot = screen.getByTestId(`gesture-dot-${i}`).props as { cx: number; cy: number };
    return [dot.cx, dot.cy];
  };
  await drag(indexes.map(centre), { testID, lift });
}
