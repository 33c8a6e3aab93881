import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

/** A phone in portrait with a notch and a home indicator. */
export const phoneInsets: EdgeInsets = { top: 47, right: 0, bottom: 34, left: 0 };

/** What the app's root provides on such a phone: the insets from the first frame on. */
export function WithInsets({ children, insets = phoneInsets }: { children: ReactNode; insets?: EdgeInsets }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      {children}
    </SafeAreaProvider>
  );
}

/** An element's style as laid out: its style list merged. */
export function styleOf(element: { props: { style?: unknown } }): ViewStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};
}
