import { StyleSheet, View } from 'react-native';

/** A straight stroke in the icon's own units (its view box). */
export interface IconLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  color: string;
  /** Round ends reach half the width past each end point, as a drawn line's round caps do. */
  round?: boolean;
  opacity?: number;
}

/** A circle outline in the icon's own units. */
export interface IconRing {
  cx: number;
  cy: number;
  r: number;
  width: number;
  color: string;
}

/**
 * A small icon of straight strokes and rings, drawn with plain views: the few icons of the overlays
 * and the app bar appear without the vector drawing library, which start-up does not load.
 */
export function LineIcon({
  size,
  viewBox,
  lines = [],
  rings = [],
  testID,
}: {
  size: number;
  viewBox: number;
  lines?: readonly IconLine[];
  rings?: readonly IconRing[];
  testID?: string;
}) {
  const k = size / viewBox;
  return (
    <View style={{ width: size, height: size }} testID={testID} pointerEvents="none">
      {rings.map((ring, i) => (
        <View
          key={`r${i}`}
          style={[
            styles.part,
            {
              left: (ring.cx - ring.r - ring.width / 2) * k,
              top: (ring.cy - ring.r - ring.width / 2) * k,
              width: (2 * ring.r + ring.width) * k,
              height: (2 * ring.r + ring.width) * k,
              borderRadius: (ring.r + ring.width / 2) * k,
              borderWidth: ring.width * k,
              borderColor: ring.color,
            },
          ]}
        />
      ))}
      {lines.map((line, i) => {
        const length = Math.hypot(line.x2 - line.x1, line.y2 - line.y1) + (line.round ? line.width : 0);
        const angle = Math.atan2(line.y2 - line.y1, line.x2 - line.x1);
        const cx = (line.x1 + line.x2) / 2;
        const cy = (line.y1 + line.y2) / 2;
        return (
          <View
            key={`l${i}`}
            style={[
              styles.part,
              {
                left: (cx - length / 2) * k,
                top: (cy - line.width / 2) * k,
                width: length * k,
                height: line.width * k,
                borderRadius: line.round ? (line.width / 2) * k : 0,
                backgroundColor: line.color,
                opacity: line.opacity ?? 1,
                transform: [{ rotate: `${angle}rad` }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  part: { position: 'absolute' },
});
