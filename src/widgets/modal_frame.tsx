import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';

import { paddingOf } from './insets';
import { showOverlay, type BackKeyRule, type OverlayHandle } from './overlay_host';
import { useSafeInsets } from './safe_insets';

export interface ModalFrameOptions {
  /** Draws the dialog's box; `close` removes the whole frame. */
  render: (close: () => void) => ReactNode;
  /** A tap on the dimmed layer closes the frame. */
  barrierDismissible?: boolean;
  /** What the back key does while the frame shows; it closes the frame unless told otherwise. */
  backKey?: BackKeyRule;
  /** Runs once when the frame leaves, whatever removed it. */
  onClose?: () => void;
  testID?: string;
}

/**
 * Centres a dialog's box in what the system bars leave of the screen; the dimmed layer covers it all.
 * A box taller than that room shrinks to it: its `DialogScroll` gives up the height, so that the
 * buttons around that part stay on the screen. The views between the frame and the `DialogScroll`
 * shrink with it (`flexShrink: 1`).
 */
function DialogPlace({ children }: { children: ReactNode }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.place, paddingOf(insets)]} pointerEvents="box-none" testID="dialog-place">
      {children}
    </View>
  );
}

/** The part of a dialog that scrolls when the whole would not fit on the screen: its message, never its buttons. */
export function DialogScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} testID="dialog-scroll">
      {children}
    </ScrollView>
  );
}

/**
 * The app's one modal dialog frame: a dimmed layer that holds back everything beneath, with the
 * dialog's box centred above it. Every dialog of the app opens through this.
 */
export function showModalFrame(options: ModalFrameOptions): OverlayHandle {
  const { render, barrierDismissible = false, backKey = 'close', onClose, testID } = options;
  return showOverlay({
    render: (close) => <DialogPlace>{render(close)}</DialogPlace>,
    blocksTaps: true,
    barrierColor: Palette.barrier,
    barrierDismissible,
    backKey,
    onClose,
    testID,
  });
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
