import { argb } from '@/common/util/colors';

/** A touch position in the drawing area's own coordinates. */
export interface Offset {
  x: number;
  y: number;
}

/** One stroke of the signature: the positions of one pan, in the order they came. */
export interface Point {
  color: string;
  points: readonly Offset[];
  strokeWidth: number;
}

export const scrawlColors = [argb(0xffff5252), argb(0xff40c4ff), argb(0xff69f0ae)] as const;
export const scrawlLineWidths = [5.0, 8.0, 10.0] as const;
export const penColor = scrawlColors[2];
export const strokeWidth = scrawlLineWidths[0];

export interface ScrawlState {
  /** In drawing order; the last one is the empty stroke the next pan fills. */
  strokes: readonly Point[];
  /** The stroke the running (or next) pan draws into. */
  current: number;
  /** "重签" was pressed and no pan has started since. */
  cleared: boolean;
}

export type ScrawlAction =
  | { type: 'panStart' }
  | { type: 'panMove'; at: Offset }
  | { type: 'panEnd' }
  | { type: 'panCancel' }
  | { type: 'clear' };

function emptyStroke(): Point {
  return { color: penColor, points: [], strokeWidth };
}

export function initialScrawlState(): ScrawlState {
  return { strokes: [emptyStroke()], current: 0, cleared: false };
}

function replaceCurrent(state: ScrawlState, stroke: Point): ScrawlState {
  const strokes = state.strokes.slice();
  strokes[state.current] = stroke;
  return { ...state, strokes };
}

// A pan that ends, or that the system takes away, closes its stroke: the next pan starts a new one,
// so no straight line joins two pans. A pan that drew nothing leaves its stroke for the next pan.
function endStroke(state: ScrawlState): ScrawlState {
  if (state.strokes[state.current].points.length === 0) return state;
  return { ...state, strokes: [...state.strokes, emptyStroke()], current: state.current + 1 };
}

export function scrawlReducer(state: ScrawlState, action: ScrawlAction): ScrawlState {
  switch (action.type) {
    case 'panStart':
      return {
        ...replaceCurrent(state, { ...state.strokes[state.current], color: penColor, strokeWidth }),
        cleared: false,
      };
    case 'panMove': {
      const stroke = state.strokes[state.current];
      return replaceCurrent(state, { ...stroke, points: [...stroke.points, action.at] });
    }
    case 'panEnd':
    case 'panCancel':
      return endStroke(state);
    case 'clear':
      return { strokes: [emptyStroke()], current: 0, cleared: true };
  }
}

/** A straight piece of a stroke, drawn with round caps. */
export interface Segment {
  from: Offset;
  to: Offset;
  color: string;
  width: number;
  cap: 'round';
}

/** The strokes shown: all of them, whatever stroke came before; none after "重签". */
export function scrawlStrokes(state: ScrawlState): readonly Point[] {
  return state.cleared ? [] : state.strokes;
}

/** A stroke as one SVG path through its points in order, the form the canvas draws it in. */
export function strokePath(stroke: Point): string {
  return stroke.points.map(({ x, y }, i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('');
}

/**
 * What the saved picture draws: a straight line from each point of a stroke to the next, so a stroke
 * of fewer than two points draws nothing.
 */
export function scrawlSegments(state: ScrawlState): Segment[] {
  const segments: Segment[] = [];
  for (const stroke of scrawlStrokes(state)) {
    for (let i = 1; i < stroke.points.length; i++) {
      segments.push({
        from: stroke.points[i - 1],
        to: stroke.points[i],
        color: stroke.color,
        width: stroke.strokeWidth,
        cap: 'round',
      });
    }
  }
  return segments;
}

/** Holds the strokes outside React, so a move re-renders only the canvas that subscribes to it. */
export class ScrawlStore {
  private state = initialScrawlState();
  private readonly listeners = new Set<() => void>();

  getState = (): ScrawlState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispatch(action: ScrawlAction): void {
    const next = scrawlReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
