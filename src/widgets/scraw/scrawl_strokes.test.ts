/*
 * Feeds lists of pan and clear actions through the reducer, starting from a fresh state, and
 * compares the line pieces that the final state yields. Small builders write the actions as
 * coordinate pairs, and the results are turned back into pairs so that the table stays readable.
 * The table covers geometry only; colour, width and caps are checked once at the end.
 */
import {
  initialScrawlState,
  type Offset,
  type ScrawlAction,
  scrawlReducer,
  scrawlSegments,
} from './scrawl_strokes';

type Pair = [number, number];
const at = ([x, y]: Pair): Offset => ({ x, y });

/** A pan through the positions, ended by a lift or taken away by the system. */
function pan(moves: Pair[], end: 'panEnd' | 'panCancel' = 'panEnd'): ScrawlAction[] {
  // An empty list of moves gives just a start and an end, and each pair adds one move in between.
  return [
    { type: 'panStart' },
    ...moves.map((m) => ({ type: 'panMove' as const, at: at(m) })),
    { type: end },
  ];
}
/**
 * With no move the stroke has no points when the pan ends, so the reducer returns the state
 * unchanged and the next pan fills that same stroke.
 */
const tap = pan([]);
const clear: ScrawlAction[] = [{ type: 'clear' }];
/**
 * A start without an end stands for a finger that is down but still. It resets the cleared flag,
 * so the strokes are shown again, and the area stays blank only because clear also replaced them
 * with one empty stroke.
 */
const startOnly: ScrawlAction[] = [{ type: 'panStart' }];

/**
 * Runs the actions in order and keeps only the end points of each piece, leaving out its style.
 */
function linesAfter(actions: ScrawlAction[]): [Pair, Pair][] {
  const state = actions.reduce(scrawlReducer, initialScrawlState());
  return scrawlSegments(state).map((s) => [
    [s.from.x, s.from.y],
    [s.to.x, s.to.y],
  ]);
}

describe('strokes and what the canvas draws of them', () => {
  // Each row holds a title, the actions and the expected lines. A stroke of n points gives n - 1
  // lines, so the one-move pan at [4, 4] closes a stroke of its own yet draws nothing. Pans never
  // share a stroke once points exist, which is why no row expects a line such as [2, 2] to [7, 7].
  it.each<[string, ScrawlAction[], [Pair, Pair][]]>([
    ['nothing drawn yet', [], []],
    ['a pan with one move', pan([[5, 5]]), []],
    [
      'a pan with two moves',
      pan([
        [1, 2],
        [3, 4],
      ]),
      [
        [
          [1, 2],
          [3, 4],
        ],
      ],
    ],
    [
      'a pan with three moves',
      pan([
        [0, 0],
        [10, 0],
        [10, 10],
      ]),
      [
        [
          [0, 0],
          [10, 0],
        ],
        [
          [10, 0],
          [10, 10],
        ],
      ],
    ],
    [
      'a tap before a stroke',
      [
        ...tap,
        ...pan([
          [1, 1],
          [2, 2],
        ]),
      ],
      [
        [
          [1, 1],
          [2, 2],
        ],
      ],
    ],
    [
      'a tap between strokes',
      [
        ...pan([
          [1, 1],
          [2, 2],
        ]),
        ...tap,
        ...pan([
          [7, 7],
          [8, 8],
        ]),
      ],
      [
        [
          [1, 1],
          [2, 2],
        ],
        [
          [7, 7],
          [8, 8],
        ],
      ],
    ],
    [
      'a one-move pan between strokes',
      [
        ...pan([
          [1, 1],
          [2, 2],
        ]),
        ...pan([[4, 4]]),
        ...pan([
          [7, 7],
          [8, 8],
        ]),
      ],
      [
        [
          [1, 1],
          [2, 2],
        ],
        [
          [7, 7],
          [8, 8],
        ],
      ],
    ],
    [
      'a cancelled pan and a new one: no line joins them',
      [
        ...pan(
          [
            [1, 1],
            [2, 2],
          ],
          'panCancel',
        ),
        ...pan([
          [9, 9],
          [10, 10],
        ]),
      ],
      [
        [
          [1, 1],
          [2, 2],
        ],
        [
          [9, 9],
          [10, 10],
        ],
      ],
    ],
    [
      '"重签": blank',
      [
        ...pan([
          [1, 1],
          [2, 2],
        ]),
        ...clear,
      ],
      [],
    ],
    [
      '"重签", then a touch that has not moved: still blank',
      [
        ...pan([
          [1, 1],
          [2, 2],
        ]),
        ...clear,
        ...startOnly,
      ],
      [],
    ],
    [
      '"重签", then a new pan: only the new stroke',
      [
        ...pan([
          [1, 1],
          [2, 2],
        ]),
        ...clear,
        ...pan([
          [5, 5],
          [6, 6],
        ]),
      ],
      [
        [
          [5, 5],
          [6, 6],
        ],
      ],
    ],
  ])('%s', (_case, actions, lines) => {
    expect(linesAfter(actions)).toEqual(lines);
  });

  it('draws every piece in the pen colour 0xFF69F0AE, 5 wide, with round caps', () => {
    const actions = [
      ...pan([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      ...tap,
      ...pan([
        [3, 3],
        [4, 4],
      ]),
    ];
    // Three points give two pieces, the tap none and the last two points one, hence three.
    const segments = scrawlSegments(actions.reduce(scrawlReducer, initialScrawlState()));
    expect(segments).toHaveLength(3);
    for (const segment of segments) {
      // The hex channels in decimal: 0x69 is 105, 0xF0 is 240, 0xAE is 174, and alpha 0xFF is 1.
      expect(segment).toMatchObject({ color: 'rgba(105, 240, 174, 1)', width: 5, cap: 'round' });
    }
  });
});
