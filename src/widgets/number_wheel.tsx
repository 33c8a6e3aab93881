import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { argb } from '@/common/util/colors';

import { AppText } from './app_text';

export interface NumberWheelProps {
  /** The lowest value offered. */
  min: number;
  /** The highest value offered (at least `min`). */
  max: number;
  /**
   * The selected value: the wheel is controlled, it shows this value and nothing else once it has
   * settled. A value outside the range shows at the nearest end.
   */
  value: number;
  /**
   * Called with the value the user settled on (a scroll that came to rest, a tap on a value, a
   * screen reader's increment or decrement); never with the value already selected. The owner stores
   * it in `value`, or keeps the old one to refuse it.
   */
  onChange: (value: number) => void;
  /** Names the wheel for screen readers and tests, e.g. "时". */
  accessibilityLabel: string;
  /** How a value is written; its decimal digits unless given. */
  formatValue?: (value: number) => string;
  /** Draws a value's row in place of its text (a picture beside it, say); `formatValue` still names it. */
  renderValue?: (value: number, selected: boolean) => ReactNode;
  /** Height of one value's row; 40 unless given. */
  itemHeight?: number;
  /** Rows in view, an odd number so that one sits in the middle; 5 unless given. */
  visibleItems?: number;
  /** 64 unless given. */
  width?: number;
  testID?: string;
}

// A scroll counts as finished when no scroll event came for this long: the browser reports no end
// of a wheel or touch scroll, and a phone's fling reports its own end earlier.
const settleAfterMs = 120;

/** A key press as a browser or a phone's hardware keyboard hands it over. */
interface KeyPress {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

// As on any slider, up and right raise the value, although the higher values lie further down the wheel.
const keySteps: Record<string, 1 | -1> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}

/**
 * A vertical wheel of whole numbers from `min` to `max` that snaps to one value. It re-centres
 * whenever its range or value changes, on phones and in the browser alike.
 */
export function NumberWheel({
  min,
  max,
  value,
  onChange,
  accessibilityLabel,
  formatValue = String,
  renderValue,
  itemHeight = 40,
  visibleItems = 5,
  width = 64,
  testID,
}: NumberWheelProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // The last offset this wheel scrolled to itself: its echo is no user scroll.
  const placedAt = useRef<number | null>(null);
  // A finger on the wheel or a fling under way: the phone reports their ends itself.
  const dragging = useRef(false);
  const coasting = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ min, max, value, onChange });
  useLayoutEffect(() => {
    latest.current = { min, max, value, onChange };
  });
  // Bumped at each settle so that the wheel returns to `value` when its owner refused the change.
  const [settled, setSettled] = useState(0);

  const count = Math.max(0, max - min + 1);
  const padding = ((visibleItems - 1) / 2) * itemHeight;

  const offsetOf = useCallback(
    (v: number) => clamp(v - latest.current.min, 0, Math.max(0, count - 1)) * itemHeight,
    [count, itemHeight],
  );

  const place = useCallback(() => {
    const y = offsetOf(latest.current.value);
    placedAt.current = y;
    offset.current = y;
    scroll.current?.scrollTo({ y, animated: false });
  }, [offsetOf]);

  const cancelSettle = (): void => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };

  const settle = (): void => {
    cancelSettle();
    const { min: low, max: high, value: current, onChange: report } = latest.current;
    const picked = clamp(low + Math.round(offset.current / itemHeight), low, high);
    if (picked !== current) report(picked);
    setSettled((n) => n + 1);
  };

  const scheduleSettle = (): void => {
    cancelSettle();
    settleTimer.current = setTimeout(settle, settleAfterMs);
  };

  useEffect(() => {
    place();
  }, [place, min, max, value, settled]);

  useEffect(() => cancelSettle, []);

  const choose = (v: number): void => {
    const next = clamp(v, latest.current.min, latest.current.max);
    if (next !== latest.current.value) latest.current.onChange(next);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    if (placedAt.current !== null && Math.abs(y - placedAt.current) < 1) return;
    placedAt.current = null;
    if (!dragging.current && !coasting.current) scheduleSettle();
  };

  const turn = (step: 1 | -1): void => choose(latest.current.value + step);
  // A focused wheel turns with the arrow keys, as a slider does.
  const onKeyDown = (e: KeyPress): void => {
    const step = keySteps[e.key ?? e.nativeEvent?.key ?? ''];
    if (step === undefined) return;
    e.preventDefault?.();
    turn(step);
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent): void => {
    if (e.nativeEvent.actionName === 'increment') turn(1);
    if (e.nativeEvent.actionName === 'decrement') turn(-1);
  };

  const shown = clamp(value, min, max);
  const values = Array.from({ length: count }, (_, i) => min + i);

  return (
    // The wheel is the one stop for the keyboard and the screen reader; its rows are for the finger.
    <View
      accessible
      focusable
      // The typings of View here do not know the key handler that react-native-web and phones take.
      {...({ onKeyDown } as object)}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={formatValue(shown)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={{ width, height: itemHeight * visibleItems }}
      testID={testID}
    >
      <View pointerEvents="none" style={[styles.band, { top: padding, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        // The browser would make the scrolling rows a tab stop of their own beside the wheel.
        focusable={false}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        decelerationRate="fast"
        snapToInterval={itemHeight}
        contentContainerStyle={{ paddingVertical: padding }}
        onLayout={place}
        onContentSizeChange={place}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          cancelSettle();
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          scheduleSettle();
        }}
        onMomentumScrollBegin={() => {
          coasting.current = true;
          cancelSettle();
        }}
        onMomentumScrollEnd={() => {
          coasting.current = false;
          settle();
        }}
      >
        {values.map((v) => (
          <Pressable
            key={v}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            onPress={() => choose(v)}
            style={[styles.item, { height: itemHeight }]}
          >
            {renderValue ? (
              renderValue(v, v === shown)
            ) : (
              <AppText style={[styles.text, v === shown ? styles.selected : null]}>{formatValue(v)}</AppText>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: argb(0xffdddddd),
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: TextSize.T_16, color: argb(0xff999999) },
  selected: { fontSize: TextSize.T_18, color: '#000000' },
});
