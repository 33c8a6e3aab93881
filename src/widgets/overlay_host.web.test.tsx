/*
 * Runs the overlay host in a DOM to check what the native tests cannot: inert marking, focus
 * movement and the Escape key. Each test starts with the focus on the page's "提交" button, opens
 * entries through `showOverlay`, then inspects `document`. The overlay list and the focus
 * bookkeeping are both module state, so teardown has to empty them through a host that is still
 * mounted.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import {
  closeAllOverlays,
  OverlayHost,
  showOverlay,
  type BackKeyRule,
  type OverlayHandle,
} from '@/widgets/overlay_host';

// React's own `act` warns unless this flag is set; no testing library sets it here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Button({ label }: { label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => undefined}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The page and the host are siblings, so the walk up from a blocking layer meets the page's
 * container and marks it inert.
 */
function App() {
  return (
    <View>
      <View testID="page">
        <Button label="提交" />
        <Button label="设置" />
      </View>
      <OverlayHost />
    </View>
  );
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const isInert = (element: Element) => element.closest('[inert]') !== null;

/**
 * By the time `act` returns, the host has rendered and run its effects, so callers can check focus
 * and inert marks at once.
 */
function show(testID: string, blocksTaps: boolean, button?: string): OverlayHandle {
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = showOverlay({
      render: () => (button ? <Button label={button} /> : <Text>提交中</Text>),
      blocksTaps,
      testID,
    });
  });
  return handle!;
}

let root: Root;
beforeEach(() => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<App />));
  // This is the element the focus code remembers when the first blocking entry appears, and so the
  // one it must return to.
  act(() => byLabel('提交').focus());
});
afterEach(() => {
  // Close before unmounting: the mounted host's layout effect then lifts the inert marks and
  // resets the focus module. Unmounting first would close the entries with no effect left to do
  // that.
  act(() => closeAllOverlays());
  act(() => root.unmount());
  document.body.innerHTML = '';
});

describe('a blocking overlay entry in the browser', () => {
  it('is a modal dialog that takes the focus, leaves the rest inert, and gives the focus back', () => {
    const loading = show('loading', true);
    const layer = byTestId('loading');
    expect(layer.getAttribute('role')).toBe('dialog');
    expect(layer.getAttribute('aria-modal')).toBe('true');
    // This entry holds only text, so the layer itself receives the focus; `contains` is also true
    // for the node itself.
    expect(layer.contains(document.activeElement)).toBe(true);
    expect([isInert(byLabel('提交')), isInert(byLabel('设置')), isInert(layer)]).toEqual([true, true, false]);

    act(() => loading.close());
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byLabel('提交'));
  });

  it('stacked over a dialog, leaves the dialog inert too and hands the focus back step by step', () => {
    const dialog = show('dialog', true, '前往修改');
    // Moves the focus off the dialog's layer onto its button, so that the loading entry remembers
    // the button and not the layer.
    act(() => byLabel('前往修改').focus());
    const loading = show('loading', true);
    expect(isInert(byLabel('前往修改'))).toBe(true);
    expect(byTestId('loading').contains(document.activeElement)).toBe(true);

    act(() => loading.close());
    // The dialog is the top blocking entry again: its own content is released while the page
    // behind it stays inert.
    expect([isInert(byLabel('前往修改')), isInert(byLabel('设置'))]).toEqual([false, true]);
    expect(document.activeElement).toBe(byLabel('前往修改'));

    act(() => dialog.close());
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byLabel('提交'));
  });

  // With no blocking entry the top id stays null, so `applyModalFocus` returns before touching the
  // document.
  it('a toast that does not block takes nothing', () => {
    show('toast', false);
    expect(byTestId('toast').getAttribute('role')).toBeNull();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byLabel('提交'));
  });
});

describe('Escape in the browser', () => {
  // The event must bubble from the focused element to reach the listener on `document`, and be
  // cancelable for `defaultPrevented` to show that an entry took the key.
  const escape = () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => {
      document.activeElement!.dispatchEvent(event);
    });
    return event;
  };

  it.each<[string, BackKeyRule[], boolean[], boolean]>([
    // case, back-key rules from the bottom entry up, which stay open after Escape, key taken
    ['closes a dialog the back key closes', ['close'], [false], true],
    ['closes only the top one of two', ['close', 'close'], [true, false], true],
    ['reaches under a toast that lets the key pass', ['close', 'pass'], [false, true], true],
    ['leaves a dialog the back key may not close', ['consume'], [true], true],
    ['and what lies under it', ['close', 'consume'], [true, true], true],
    ['does nothing with entries that all let it pass', ['pass'], [true], false],
  ])('%s', (_case, rules, stays, taken) => {
    // Every entry blocks taps here, even one that passes the key, so the focus sits in the newest
    // layer when Escape is sent. With `['close', 'consume']` the top rule stops the walk at index
    // 1 and both stay open.
    const handles = rules.map((backKey, i) => {
      let handle: OverlayHandle | undefined;
      act(() => {
        handle = showOverlay({ render: () => <Button label={`按钮${i}`} />, blocksTaps: true, backKey });
      });
      return handle!;
    });
    expect(escape().defaultPrevented).toBe(taken);
    expect(handles.map((h) => h.isOpen)).toEqual(stays);
  });
});
