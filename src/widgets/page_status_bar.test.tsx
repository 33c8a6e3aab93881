/*
 * Pushes and pops pages on a real router and checks the last style that reached React Native's
 * `StatusBar`, through a spy. White pages ask for dark content with the hook; the blue page only
 * draws an `AppBar`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar, Text, View } from 'react-native';

import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';

import { AppBar } from './app_bar';
import { usePageStatusBar } from './page_status_bar';

let router: AppRouter;
let setBarStyle: jest.SpyInstance;

/** What the status bar shows now: the style set last. */
const barStyle = (): unknown => setBarStyle.mock.calls.at(-1)?.[0];

function WhitePage({ name }: { name: string }) {
  usePageStatusBar('dark');
  return <Text>{name}</Text>;
}

function BluePage({ title }: { title: string }) {
  return (
    <View>
      <AppBar title={title} />
    </View>
  );
}

async function push(page: React.ReactElement): Promise<void> {
  // `void` drops what `pushPage` returns, so `act` does not wait on it.
  await act(() => void router.pushPage(page));
}

async function back(): Promise<void> {
  await act(() => router.back());
}

// The spy must exist before the render to catch the first page's style, and `Application.router`
// must be set by then because the hook's effect reads it.
beforeEach(async () => {
  setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
  router = new AppRouter();
  Application.router = router;
  await render(<AppNavigator router={router} initialPage={<WhitePage name="登录" />} />);
});

afterEach(() => setBarStyle.mockRestore());

describe('the status bar follows the page on top', () => {
  it('is dark over a white page, light over a blue bar, and each page restores its own on coming back', async () => {
    expect(barStyle()).toBe('dark-content');

    await push(<BluePage title="设置" />);
    expect(screen.getByText('设置')).toBeTruthy();
    expect(barStyle()).toBe('light-content');

    await push(<WhitePage name="手势" />);
    expect(barStyle()).toBe('dark-content');

    // The page beneath stayed mounted, so its style returns through the router's stack listener
    // and not through a fresh mount.
    await back();
    expect(barStyle()).toBe('light-content');
    await back();
    expect(barStyle()).toBe('dark-content');
  });
});
