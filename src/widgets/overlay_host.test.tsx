/*
 * Drives the module-level overlay stack through a mounted `OverlayHost` and reads the outcome back
 * from the rendered tree. Entries live outside React, so calls that change them run inside `act`,
 * which lets the host re-render and its effects settle before the next assertion. Each test mounts
 * its own host; when the testing library unmounts it afterwards, the host's cleanup closes
 * whatever is still open, so no entry reaches the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { pressBackKey } from '@test/mocks/back_handler';
import { OverlayHost, showOverlay, type OverlayOptions } from '@/widgets/overlay_host';

// `pressBackKey` is imported from this same module, so a press in a test reaches both the host's
// subscription and the page handlers registered here.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

/**
 * `OverlayHost` keeps its place in the tree when `page` changes, so a rerender updates it without
 * unmounting; an unmount would close every entry.
 */
function App({ page }: { page: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{page}</Text>
      <OverlayHost />
    </View>
  );
}

/**
 * `extra` is spread last, so a test can override any option, including `render` and `testID`. The
 * `entry-` prefix is what `shownLabels` searches for.
 */
function entry(label: string, extra: Partial<OverlayOptions> = {}): OverlayOptions {
  return { render: () => <Text>{label}</Text>, testID: `entry-${label}`, ...extra };
}

/**
 * Labels come in tree order, which is stacking order: the oldest entry first, the topmost last.
 * The barrier's own test id does not begin with `entry-`, so it is never counted.
 */
function shownLabels(): string[] {
  return screen.queryAllByTestId(/^entry-/).map((node) => String(node.props.testID).slice('entry-'.length));
}

describe('OverlayHost', () => {
  it('stacks entries newest on top and keeps them while the page beneath changes', async () => {
    const view = await render(<App page="页面一" />);
    let second: ReturnType<typeof showOverlay> | undefined;
    await act(() => {
      showOverlay(entry('a'));
      second = showOverlay(entry('b'));
      showOverlay(entry('c'));
    });
    expect(shownLabels()).toEqual(['a', 'b', 'c']);

    await view.rerender(<App page="页面二" />);
    expect(screen.getByText('页面二')).toBeTruthy();
    expect(shownLabels()).toEqual(['a', 'b', 'c']);

    // Closing the middle entry shows that removal goes by id: the entries on either side keep
    // their order.
    await act(() => second!.close());
    expect(shownLabels()).toEqual(['a', 'c']);
    expect(second!.isOpen).toBe(false);
  });

  it('runs onClose once, however often the entry is closed', async () => {
    await render(<App page="页面" />);
    const onClose = jest.fn();
    let handle: ReturnType<typeof showOverlay> | undefined;
    await act(() => {
      handle = showOverlay(entry('a', { onClose }));
    });
    // The second call finds the handle's `open` flag already false and returns before it can
    // publish or run `onClose` again.
    await act(() => {
      handle!.close();
      handle!.close();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lays a full-screen barrier that claims every touch under a blocking entry only', async () => {
    await render(<App page="页面" />);
    await act(() => {
      showOverlay(entry('free'));
    });
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();

    await act(() => {
      showOverlay(entry('modal', { blocksTaps: true, barrierColor: 'rgba(0, 0, 0, 0.6)' }));
    });
    const barrier = screen.getByTestId('overlay-barrier');
    expect(StyleSheet.flatten(barrier.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });
    // The responder props are called directly instead of simulating a gesture: returning true here
    // is what keeps the touch from whatever lies beneath.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    // A barrier that is not dismissible swallows the tap and keeps the entry.
    expect(barrier.props.onResponderRelease).toBeUndefined();
  });

  it('closes a dismissible entry on a tap on its barrier', async () => {
    await render(<App page="页面" />);
    await act(() => {
      showOverlay(entry('sheet', { blocksTaps: true, barrierDismissible: true }));
    });
    await act(() => screen.getByTestId('overlay-barrier').props.onResponderRelease());
    expect(shownLabels()).toEqual([]);
  });

  describe('back key', () => {
    const pageHandler = jest.fn(() => true);
    let pageSubscription: { remove: () => void };
    beforeEach(() => {
      pageHandler.mockClear();
      // Registered before the host mounts, so the host's later subscription is asked first and the
      // page sees only keys that the entries let through.
      pageSubscription = BackHandler.addEventListener('hardwareBackPress', pageHandler);
    });
    afterEach(() => pageSubscription.remove());

    // Columns: case name, back-key rules from the bottom entry up, labels left after one press,
    // whether the page got the key. For `['close', 'pass']` the walk starts at index 1, skips it,
    // then closes index 0, which leaves `['1']`.
    it.each<[string, OverlayOptions['backKey'][], string[], boolean]>([
      ['the newest "close" entry closes', ['close', 'close'], ['0'], false],
      ['"pass" entries are skipped for the one beneath', ['close', 'pass'], ['1'], false],
      ['a "consume" entry on top swallows the key', ['close', 'consume'], ['0', '1'], false],
      ['with every entry passing, the page gets the key', ['pass', 'pass'], ['0', '1'], true],
    ])('%s', async (_name, rules, left, pageGotIt) => {
      await render(<App page="页面" />);
      await act(() => {
        rules.forEach((backKey, i) => showOverlay(entry(String(i), { backKey })));
      });
      await act(() => {
        // True in every row, since either an entry or the page handler takes the key.
        expect(pressBackKey()).toBe(true);
      });
      expect(shownLabels()).toEqual(left);
      expect(pageHandler).toHaveBeenCalledTimes(pageGotIt ? 1 : 0);
    });

    it('stays ahead of a page handler added after the entry appeared', async () => {
      await render(<App page="页面" />);
      await act(() => {
        showOverlay(entry('first', { backKey: 'close' }));
      });
      // This handler is now newer than the host's subscription and would be asked first. Showing
      // the second entry changes the list, which makes the host subscribe anew and come out ahead
      // again.
      const latePage = BackHandler.addEventListener('hardwareBackPress', pageHandler);
      await act(() => {
        showOverlay(entry('second', { backKey: 'close' }));
      });
      await act(() => {
        pressBackKey();
      });
      // One press closes one entry: the walk stops at the first rule that is not "pass".
      expect(shownLabels()).toEqual(['first']);
      expect(pageHandler).not.toHaveBeenCalled();
      latePage.remove();
    });

    it('leaves the key to the pages once the entries are gone', async () => {
      await render(<App page="页面" />);
      let handle: ReturnType<typeof showOverlay> | undefined;
      await act(() => {
        handle = showOverlay(entry('a', { backKey: 'consume' }));
      });
      // With no entry left to take the key, the host's effect cleans up its subscription and adds
      // none, so the next press goes straight to the page handler.
      await act(() => handle!.close());
      pressBackKey();
      expect(pageHandler).toHaveBeenCalledTimes(1);
    });
  });
});
