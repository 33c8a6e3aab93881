import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

export type { EdgeInsets };

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * How far the system bars (status bar, gesture bar, home indicator) reach over the screen on each
 * side; the app draws edge to edge, so every part pinned to an edge pads by these. A part drawn
 * without the app's root around it (in a browser the insets are 0 anyway) gets none.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}
