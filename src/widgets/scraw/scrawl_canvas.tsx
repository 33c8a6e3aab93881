import { memo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type Point, type ScrawlStore, scrawlStrokes, strokePath } from './scrawl_strokes';

// A stroke changes only while its pan runs: the finished ones keep their objects, so a move redraws
// the one stroke it extends. Round joins and caps make the path cover exactly what a round-capped
// line from each point to the next covers, which is what the saved picture draws.
const ScrawlStroke = memo(function ScrawlStroke({ stroke }: { stroke: Point }) {
  if (stroke.points.length < 2) return null;
  return (
    <Path
      testID="scrawl-stroke"
      d={strokePath(stroke)}
      fill="none"
      stroke={stroke.color}
      strokeWidth={stroke.strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

/** The strokes over the area; the only part of the pad that a finger's move re-renders. */
export const ScrawlCanvas = memo(function ScrawlCanvas({ store }: { store: ScrawlStore }) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="scrawl-canvas"
    >
      {scrawlStrokes(state).map((stroke, i) => (
        <ScrawlStroke key={i} stroke={stroke} />
      ))}
    </Svg>
  );
});
