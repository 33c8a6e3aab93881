import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { applyModalFocus } from './overlay_focus';
import { listenForBackKey } from './overlay_keys';

/**
 * What the hardware back key (Escape in a browser) does while an entry shows. The newest entry whose
 * rule is not "pass" decides: "close" removes that entry, "consume" swallows the key; when every entry
 * passes, the key goes on to the pages.
 */
export type BackKeyRule = 'close' | 'consume' | 'pass';

export interface OverlayOptions {
  /** Draws the entry; `close` removes it. */
  render: (close: () => void) => ReactNode;
  /**
   * Lays a full-screen layer under the entry that holds back every tap meant for what lies beneath;
   * the entry is then modal and takes the keyboard focus too, until it closes.
   */
  blocksTaps?: boolean;
  /** Colour of that layer; transparent when absent. */
  barrierColor?: string;
  /** A tap on that layer closes the entry. */
  barrierDismissible?: boolean;
  backKey?: BackKeyRule;
  /** Runs once when the entry leaves the host, whatever removed it. */
  onClose?: () => void;
  testID?: string;
}

export interface OverlayHandle {
  /** Removes the entry; does nothing once it is gone. */
  close(): void;
  readonly isOpen: boolean;
}

interface Entry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly close: () => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly Entry[] => entries;

/** Puts an entry on top of every page and every earlier entry. */
export function showOverlay(options: OverlayOptions): OverlayHandle {
  const id = nextId++;
  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    publish(entries.filter((entry) => entry.id !== id));
    options.onClose?.();
  };
  publish([...entries, { id, options, close }]);
  return {
    close,
    get isOpen() {
      return open;
    },
  };
}

/** Removes every entry, newest first. */
export function closeAllOverlays(): void {
  for (const entry of [...entries].reverse()) entry.close();
}

function backRule(entry: Entry): BackKeyRule {
  return entry.options.backKey ?? 'pass';
}

function onBackKey(): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const rule = backRule(entry);
    if (rule === 'close') {
      entry.close();
      return true;
    }
    if (rule === 'consume') return true;
  }
  return false;
}

/** Holds back taps: it claims the touch responder so nothing beneath gets the gesture. */
const claimTouch = (): boolean => true;

function Layer({ entry, nodeRef }: { entry: Entry; nodeRef: (node: unknown) => void }) {
  const { options, close } = entry;
  const modal = options.blocksTaps === true;
  return (
    <View
      ref={nodeRef}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID={options.testID}
      role={modal ? 'dialog' : undefined}
      aria-modal={modal ? true : undefined}
    >
      {options.blocksTaps ? (
        <View
          testID="overlay-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? 'transparent' }]}
          onStartShouldSetResponder={claimTouch}
          onResponderRelease={options.barrierDismissible ? close : undefined}
        />
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {options.render(close)}
      </View>
    </View>
  );
}

/** The app's one overlay layer; the root mounts it above the navigation container. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const takesBackKey = shown.some((entry) => backRule(entry) !== 'pass');

  useEffect(() => {
    if (!takesBackKey) return;
    // Subscribed anew on every change, so that the newest entry comes before any back handler a page
    // registered in the meantime (the last one added is asked first).
    return listenForBackKey(onBackKey);
  }, [shown, takesBackKey]);

  const nodes = useRef(new Map<number, unknown>());
  useLayoutEffect(() => {
    const top = [...shown].reverse().find((entry) => entry.options.blocksTaps === true);
    applyModalFocus(
      top ? { id: top.id, node: nodes.current.get(top.id) } : null,
      new Set(shown.map((entry) => entry.id)),
    );
  }, [shown]);

  useEffect(() => closeAllOverlays, []);

  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <Layer
          key={entry.id}
          entry={entry}
          nodeRef={(node) => {
            if (node) nodes.current.set(entry.id, node);
            else nodes.current.delete(entry.id);
          }}
        />
      ))}
    </View>
  );
}
