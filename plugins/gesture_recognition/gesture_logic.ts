import { Point } from './point';

/** The nine points of a control of side `size`, row by row from the top left, at 1/6, 3/6 and 5/6. */
export function gridPoints(size: number): Point[] {
  return Array.from({ length: 9 }, (_, index) => {
    const column = index % 3;
    const row = Math.floor(index / 3);
    return new Point(((2 * column + 1) * size) / 6, ((2 * row + 1) * size) / 6, false, index);
  });
}

/** Half the side of the square window around each point that a finger must enter to select it. */
export function hitRadius(ringRadius: number, ringWidth: number): number {
  return ringRadius + ringWidth / 2;
}

function firstWithin(centres: readonly number[], value: number, radius: number): number {
  return centres.findIndex((centre) => centre - radius <= value && value <= centre + radius);
}

/**
 * The grid index whose window holds (px, py), or null. Windows are squares with inclusive bounds;
 * where neighbouring windows overlap, the lower column and the lower row win.
 */
export function hitIndex(points: readonly Point[], radius: number, px: number, py: number): number | null {
  const column = firstWithin([points[0].x, points[1].x, points[2].x], px, radius);
  const row = firstWithin([points[0].y, points[3].y, points[6].y], py, radius);
  return column < 0 || row < 0 ? null : column + 3 * row;
}

/** The finger position held inside the control, so the trailing line ends at its edge. */
export function clampToControl(finger: Point, size: number): { x: number; y: number } {
  return { x: Math.min(Math.max(finger.x, 0), size), y: Math.min(Math.max(finger.y, 0), size) };
}
