/*
 * Lets the user draw a pattern and compares it with the configured reference, listing both along
 * with the verdict. A touch clears the verdict and sets the selection colour back to blue; lifting
 * the finger hands over the drawn indexes for comparison. The texts come from React state, while
 * the selection colour is written to the control through its ref. Length decides the colour of the
 * drawing, and length and order together decide the verdict.
 */
import { GestureView, type GestureState } from '@plugins/gesture_recognition';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { gestureReferencePattern } from '@/common/config/settings';
import { argb } from '@/common/util/colors';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

const blue = argb(0xff2196f3);
const red = argb(0xfff44336);

/** 0 no verdict yet, 1 the last drawing matched the reference, 2 it did not. */
type Verdict = 0 | 1 | 2;

function listText(pattern: readonly number[]): string {
  return `[${pattern.join(', ')}]`;
}

/**
 * Walks only the drawing, so the caller must compare lengths first: [3, 4, 0] would match a
 * reference that begins with those points, and an empty drawing would match anything.
 */
function sameInOrder(drawing: readonly number[], reference: readonly number[]): boolean {
  return drawing.every((index, place) => index === reference[place]);
}

/** Checks each drawn pattern against the reference pattern and shows the verdict. */
export function VerifyPage() {
  const reference = gestureReferencePattern;
  const [current, setCurrent] = useState<number[]>([]);
  const [status, setStatus] = useState<Verdict>(0);
  const gesture = useRef<GestureState>(null);
  const side = useWindowDimensions().width * 0.8;

  const onPanDown = () => {
    // An earlier drawing of the wrong length may have left red here. The ref is null while the
    // control is not mounted, hence the test.
    if (gesture.current) gesture.current.selectColor = blue;
    // Only the verdict is cleared; the listed pattern stays until the next drawing is handed over.
    setStatus(0);
  };

  const analysisGesture = (drawing: number[]) => {
    let matched = false;
    // Against [3, 4, 0, 6, 7, 1, 2], the drawing [4, 3, 0, 6, 7, 1, 2] has seven points and stays
    // blue, but 4 differs from 3 and gives status 2. [3, 4, 0, 6] skips the comparison and turns
    // red.
    if (drawing.length === reference.length) {
      matched = sameInOrder(drawing, reference);
      if (gesture.current) gesture.current.selectColor = blue;
    } else if (gesture.current) {
      gesture.current.selectColor = red;
    }
    setStatus(matched ? 1 : 2);
    setCurrent(drawing);
  };

  // Status 0 gives an empty text, so the red it is assigned below is not visible.
  const verdictText = status === 1 ? 'Success' : status === 2 ? 'Error' : '';
  return (
    <View style={styles.page}>
      <AppBar title="请登录" />
      <View style={styles.band}>
        <AppText style={[styles.line, { color: blue }]}>{`Corrent: ${listText(reference)}`}</AppText>
      </View>
      <View style={styles.band}>
        <AppText style={[styles.line, { color: blue }]}>{`Current: ${listText(current)}`}</AppText>
      </View>
      <View style={styles.band}>
        <AppText style={[styles.line, { color: status === 1 ? blue : red }]} testID="verify-verdict">
          {verdictText}
        </AppText>
      </View>
      <View style={styles.control}>
        <GestureView
          ref={gesture}
          size={side}
          selectColor={blue}
          onPanDown={onPanDown}
          onPanUp={analysisGesture}
          testID="gesture"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { height: 60, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 24 },
  control: { alignItems: 'center' },
});
