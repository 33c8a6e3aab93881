/*
 * Draws the messages that float over a screen: a square toast with a result mark or a spinner, and
 * a short one-box message. ResultToast and LoadingToast each hand a mark and their text to
 * ToastBox, which draws the dark box and leaves its position to ToastPlace, while ShortMessage
 * places itself. The code here only draws; no component removes itself after a time, so a toast
 * stays up for as long as its parent renders it.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '@/common/util/colors';
import { AppText } from '@/widgets/app_text';
import { LineIcon, type IconLine } from '@/widgets/line_icon';

const successGreen = argb(0xff4caf50);
const failureRed = argb(0xfff44336);
/**
 * The leading b2 is the alpha byte, 178 of 255, so the box is about 70 % opaque and the screen
 * shows through.
 */
const toastFill = argb(0xb2111111);

/** Places its child centred across, with 40 % of the free height above it and 60 % below. */
function ToastPlace({ children }: { children: ReactNode }) {
  // With box-none the full-screen layers take no touches themselves, so the screen around the
  // toast stays usable while the box can still be touched.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.above} pointerEvents="none" />
      <View style={styles.row} pointerEvents="box-none">
        {children}
      </View>
      <View style={styles.below} pointerEvents="none" />
    </View>
  );
}

function ToastBox({ mark, children }: { mark: ReactNode; children: ReactNode }) {
  return (
    <ToastPlace>
      <View style={styles.box} accessibilityRole="alert">
        <View style={styles.markArea}>{mark}</View>
        {children}
      </View>
    </ToastPlace>
  );
}

// The tick of a done mark, two strokes in a 24-unit box.
const tick = (color: string): IconLine[] => [
  { x1: 4.1, y1: 12.7, x2: 9.7, y2: 18.3, width: 2, color },
  { x1: 8.3, y1: 18.3, x2: 20.3, y2: 6.3, width: 2, color },
];

/**
 * Both strokes stand on x = 12, the centre of the ring of radius 9 that ResultMark draws around
 * them.
 */
const exclamation = (color: string): IconLine[] => [
  { x1: 12, y1: 7, x2: 12, y2: 13, width: 2, color },
  { x1: 12, y1: 15, x2: 12, y2: 17, width: 2, color },
];

function ResultMark({ isSuccess }: { isSuccess: boolean }) {
  if (isSuccess) {
    return <LineIcon size={55} viewBox={24} lines={tick(successGreen)} testID="toast-mark-success" />;
  }
  return (
    <LineIcon
      size={55}
      viewBox={24}
      rings={[{ cx: 12, cy: 12, r: 9, width: 2, color: failureRed }]}
      lines={exclamation(failureRed)}
      testID="toast-mark-failure"
    />
  );
}

/** Spoke `i` of the spinner: 5 to 14 units from the top of a 50-unit box, turned i × 30° clockwise. */
function spoke(i: number): IconLine {
  // Spoke 0 points to twelve o'clock. The cosine is subtracted because y grows downwards: spoke 3,
  // at 90°, runs from (45, 25) to (36, 25). Opacity rises from 1/12 for spoke 0 to 1 for spoke 11,
  // so the brightest spoke leads the clockwise turn and the fainter ones trail it.
  const angle = (i * 30 * Math.PI) / 180;
  const at = (radius: number) => ({ x: 25 + radius * Math.sin(angle), y: 25 - radius * Math.cos(angle) });
  const outer = at(20);
  const inner = at(11);
  return {
    x1: outer.x,
    y1: outer.y,
    x2: inner.x,
    y2: inner.y,
    width: 4,
    color: '#FFFFFF',
    round: true,
    opacity: (i + 1) / 12,
  };
}

const spokes = Array.from({ length: 12 }, (_, i) => spoke(i));

/** Twelve spokes that turn clockwise in steps of 30 degrees, one full turn per second. */
function LoadingSpinner() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The effect runs once and would keep seeing the first step, so the updater form is needed to
    // advance past 1. The remainder keeps step within 0 to 11, that is 0° to 330°.
    const timer = setInterval(() => setStep((s) => (s + 1) % 12), 1000 / 12);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={{ transform: [{ rotate: `${step * 30}deg` }] }} testID="toast-mark-loading">
      <LineIcon size={50} viewBox={50} lines={spokes} />
    </View>
  );
}

/**
 * The message area is at least 80 high, so with 22 of padding and 55 for the mark this box is at
 * least 157 high, above the 122 minimum.
 */
export function ResultToast({ isSuccess, text }: { isSuccess: boolean; text: string }) {
  return (
    <ToastBox mark={<ResultMark isSuccess={isSuccess} />}>
      <View style={styles.resultMessage}>
        <AppText style={[styles.message, styles.resultText]}>{text}</AppText>
      </View>
    </ToastBox>
  );
}

export function LoadingToast({ title }: { title: string }) {
  return (
    <ToastBox mark={<LoadingSpinner />}>
      <AppText style={styles.message}>{title}</AppText>
    </ToastBox>
  );
}

/**
 * Takes no touches at all, even on the box, so it never blocks what lies under it.
 */
export function ShortMessage({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.shortPlace} pointerEvents="none">
      <View
        style={[styles.shortBox, { backgroundColor: color }]}
        accessibilityRole="alert"
        testID="short-message-box"
      >
        <AppText style={styles.shortText}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  above: { flex: 2 },
  below: { flex: 3 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 122,
    minHeight: 122,
    backgroundColor: toastFill,
    borderRadius: 5,
    paddingTop: 22,
    alignItems: 'center',
  },
  markArea: { minHeight: 55, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  resultMessage: { minHeight: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  resultText: { fontSize: 14 },
  shortPlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shortBox: { maxWidth: '80%', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  shortText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
