import type { Insets, ViewStyle } from 'react-native';

export type { Insets };

/** The same space on every side. */
export function insetsAll(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

/** Insets as padding; a side left out gets none. */
export function paddingOf(insets: Insets): ViewStyle {
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}
