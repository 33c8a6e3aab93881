/*
 * Tests the notifier on its own and then the path from a provider through ProviderScope to its
 * readers. A counter that can change with or without notifying separates the two events, and a
 * render mock shows which of them reaches the screen. Mounted scopes share one module-level slot,
 * which readProvider looks in, so the order of mounting and unmounting matters here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, ProviderScope, readProvider, useProvider } from '@/providers/change_notifier';

class CounterProvider extends ChangeNotifier {
  count = 0;
  /**
   * With `notify` false the field changes while the version stays, a change that readers are not
   * told of.
   */
  bump(notify: boolean): void {
    this.count += 1;
    if (notify) this.notifyListeners();
  }
}

/**
 * Providers are registered by their constructor, so a class of its own is needed for a second
 * entry that Counter does not read.
 */
class OtherProvider extends ChangeNotifier {}

function Counter({ renders }: { renders: jest.Mock }) {
  const counter = useProvider(CounterProvider);
  // Called in the component's body, so it counts renders and not mounts.
  renders();
  return <Text>{`次数 ${counter.count}`}</Text>;
}

describe('ChangeNotifier', () => {
  it('calls each listener on notify until it is removed', () => {
    const provider = new CounterProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.notifyListeners();
    provider.removeListener(listener);
    provider.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ProviderScope', () => {
  it('re-renders a reader on notify and on nothing else', async () => {
    const counter = new CounterProvider();
    const renders = jest.fn();
    await render(
      <ProviderScope providers={[counter, new OtherProvider()]}>
        <Counter renders={renders} />
      </ProviderScope>,
    );
    expect(renders).toHaveBeenCalledTimes(1);

    // The count is now 1, yet the text stays at 0: without a notification the snapshot is
    // unchanged.
    await act(() => counter.bump(false));
    await act(() => readProvider(OtherProvider).notifyListeners());
    expect(renders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('次数 0')).toBeTruthy();

    await act(() => counter.bump(true));
    expect(renders).toHaveBeenCalledTimes(2);
    // Shows 2 and never showed 1, since the notified render picks up the silent change as well.
    expect(screen.getByText('次数 2')).toBeTruthy();
  });

  it('hands actions the very instances it was given, and each scope its own', async () => {
    const first = new CounterProvider();
    const view = await render(<ProviderScope providers={[first]} />);
    expect(readProvider(CounterProvider)).toBe(first);
    // Unmounting clears the shared slot, but only if it still holds this scope's registry.
    await view.unmount();

    const second = new CounterProvider();
    await render(<ProviderScope providers={[second]} />);
    expect(readProvider(CounterProvider)).toBe(second);
  });

  it('names the provider that no scope holds', async () => {
    await render(<ProviderScope providers={[new OtherProvider()]} />);
    // toThrow with a string looks for a part of the message, which goes on after these words.
    expect(() => readProvider(CounterProvider)).toThrow('CounterProvider is not provided');
  });
});
