import { argb } from '@/common/util/colors';

import { gridPoints, hitIndex, hitRadius } from './gesture_logic';
import { Point } from './point';

/** The control's settings; every one but `size` and `onPanUp` has a default. */
export interface GestureSettings {
  size: number;
  selectColor?: string;
  unSelectColor?: string;
  ringWidth?: number;
  ringRadius?: number;
  circleRadius?: number;
  lineWidth?: number;
  showUnSelectRing?: boolean;
  immediatelyClear?: boolean;
  onPanDown?: () => void;
  onPanUp: (indexes: number[]) => void;
}

export const gestureDefaults = {
  selectColor: argb(0xff2196f3),
  unSelectColor: argb(0xff9e9e9e),
  ringWidth: 4,
  ringRadius: 30,
  circleRadius: 20,
  lineWidth: 6,
  showUnSelectRing: true,
  immediatelyClear: false,
} as const;

/**
 * One drawing session of the gesture control. The settings are copied when it is made, so a later
 * `size` does not move the points; only `selectColor` is changed afterwards, by the screen that holds
 * this state as its handle.
 */
export class GestureState {
  readonly size: number;
  readonly ringWidth: number;
  readonly ringRadius: number;
  readonly showUnSelectRing: boolean;
  readonly circleRadius: number;
  selectColor: string;
  readonly unSelectColor: string;
  readonly lineWidth: number;
  readonly points: Point[];
  onPanDown: (() => void) | undefined;
  onPanUp: (indexes: number[]) => void;
  /** The selected points in the order they were touched. */
  readonly path: Point[] = [];
  readonly hitRadius: number;
  /** Where the finger is; absent until the first move. */
  fingerPoint: Point | null = null;
  readonly immediatelyClear: boolean;
  /** Asks the control to draw again; the control sets it. */
  rebuild: () => void = () => undefined;
  // Moves and ends count only between a touch start and its end, so one touch reports at most once.
  private drawing = false;

  constructor(settings: GestureSettings) {
    const s = { ...gestureDefaults, ...settings };
    this.size = s.size;
    this.ringWidth = s.ringWidth;
    this.ringRadius = s.ringRadius;
    this.showUnSelectRing = s.showUnSelectRing;
    this.circleRadius = s.circleRadius;
    this.selectColor = s.selectColor;
    this.unSelectColor = s.unSelectColor;
    this.lineWidth = s.lineWidth;
    this.points = gridPoints(s.size);
    this.onPanDown = s.onPanDown;
    this.onPanUp = s.onPanUp;
    this.hitRadius = hitRadius(s.ringRadius, s.ringWidth);
    this.immediatelyClear = s.immediatelyClear;
  }

  /** Connects the control that draws this state, and the screen's current actions. */
  attach(
    rebuild: () => void,
    onPanDown: (() => void) | undefined,
    onPanUp: (indexes: number[]) => void,
  ): void {
    this.rebuild = rebuild;
    this.onPanDown = onPanDown;
    this.onPanUp = onPanUp;
  }

  clearAllData(): void {
    for (const point of this.points) point.isSelect = false;
    this.path.length = 0;
    this.rebuild();
  }

  /** A touch starts: the previous drawing goes; the start position itself selects nothing. */
  panDown(): void {
    this.drawing = true;
    this.clearAllData();
    this.onPanDown?.();
  }

  /** The finger moved to (px, py), in the control's own coordinates. */
  panUpdate(px: number, py: number): void {
    if (!this.drawing) return;
    this.slideDealt(px, py);
    this.fingerPoint = new Point(px, py, false, -1);
    this.rebuild();
  }

  private slideDealt(px: number, py: number): void {
    const index = hitIndex(this.points, this.hitRadius, px, py);
    if (index === null) return;
    const point = this.points[index];
    if (point.isSelect) return;
    point.isSelect = true;
    this.path.push(point);
  }

  /** The finger lifted: a drawing of at least one point is reported, as a list of its own. */
  panEnd(): void {
    if (!this.drawing) return;
    this.drawing = false;
    if (this.path.length === 0) return;
    const last = this.path[this.path.length - 1];
    this.fingerPoint = new Point(last.x, last.y, false, -1);
    this.rebuild();
    this.onPanUp(this.path.map((point) => point.position));
    if (this.immediatelyClear) this.clearAllData();
  }

  /** The platform took the touch away: nothing is reported, and the drawing stays until the next touch. */
  panCancel(): void {
    this.drawing = false;
  }
}
