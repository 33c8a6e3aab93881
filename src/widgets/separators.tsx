import { useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';

const dashWidth = 4;
const dotPitch = 6;

type MySeparatorProps = {
  /** Thickness of each dash. */
  height: number;
  color: string;
  /** Distance from one dash's start to the next one's, in dash widths, before the free space is spread. */
  pitch: number;
};

/** A horizontal dashed line as wide as its parent; the dash count follows the measured width. */
export function MySeparator({ height, color, pitch }: MySeparatorProps) {
  const [width, setWidth] = useState(0);
  const dashCount = Math.floor(width / (dashWidth * pitch));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.dashRow} onLayout={onLayout} testID="dashed-line">
      {Array.from({ length: dashCount }, (_, index) => (
        <View key={index} testID="dash" style={{ width: dashWidth, height, backgroundColor: color }} />
      ))}
    </View>
  );
}

type SeparatorProps = {
  /** Edge length of each square dot. */
  dotSize: number;
  color: string;
};

/** A vertical dotted line as tall as its parent; the dot count follows the measured height. */
export function Separator({ dotSize, color }: SeparatorProps) {
  const [height, setHeight] = useState(0);
  const dotCount = Math.floor(height / dotPitch);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.dotColumn} onLayout={onLayout} testID="dotted-line">
      {Array.from({ length: dotCount }, (_, index) => (
        <View key={index} testID="dot" style={{ width: dotSize, height: dotSize, backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dashRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  dotColumn: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-between' },
});
