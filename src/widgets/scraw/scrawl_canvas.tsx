import { memo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { type ScrawlStore, scrawlSegments } from './scrawl_strokes';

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
      {scrawlSegments(state).map((segment, i) => (
        <Line
          key={i}
          testID="scrawl-line"
          x1={segment.from.x}
          y1={segment.from.y}
          x2={segment.to.x}
          y2={segment.to.y}
          stroke={segment.color}
          strokeWidth={segment.width}
          strokeLinecap={segment.cap}
        />
      ))}
    </Svg>
  );
});
