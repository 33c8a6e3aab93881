/*
 * Exercises pages whose module is loaded only when they are opened, from the navigation call to
 * the value the opener receives. Each case holds the module back with a promise it settles itself,
 * so the stack can be checked before and after the code arrives. Navigation yields a promise that
 * stays pending until the page closes, by the page's own button, `pop` or `back`. The last case
 * makes its calls with neither route table nor navigator in place, then supplies both.
 * `Application.router` has to be the router under test, because a page closes itself through that
 * static field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '@test/main_screen';

import { AppNavigator } from './app_navigator';
import { Application } from './application';
import { usePageLifetime } from './page_lifetime';
import { AppRouter, FirstPage, Handler } from './router_core';

/** A page module whose arrival the test controls. */
function deferredModule() {
  // One entry per call of `load`, in call order, so a retry gets a promise of its own: index 0 is
  // the first attempt, index 1 the second.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const module = { FormPage };
  const load = jest.fn(
    () =>
      new Promise<typeof module>((resolve, reject) => {
        calls.push({ resolve: () => resolve(module), reject });
      }),
  );
  return {
    load,
    // Works only after `load` has run at least `i + 1` times; before that `calls[i]` is undefined
    // and this throws.
    arrive: (i = 0) => calls[i].resolve(),
    fail: (i = 0) => calls[i].reject(new Error('offline')),
  };
}

function FormPage({ name }: { name: string }) {
  // The button closes through the page's lifetime, so the press takes effect only while this page
  // is on top, and the opener's promise resolves with the name followed by 已提交.
  const lifetime = usePageLifetime();
  return (
    <Text accessibilityRole="button" onPress={() => lifetime.close(`${name}已提交`)}>
      {`表单 ${name}`}
    </Text>
  );
}

/**
 * A parameter arrives as a list of values and the first is used: `/form?name=甲` draws 表单 甲, while
 * plain `/form` draws 表单 无名.
 */
function routerWith(load: () => Promise<{ FormPage: typeof FormPage }>): AppRouter {
  const router = new AppRouter();
  router.define(
    '/form',
    new Handler(load, ({ FormPage: Page }, params) => <Page name={params.name?.[0] ?? '无名'} />),
  );
  Application.router = router;
  return router;
}

/**
 * The navigation promise is returned inside an object on purpose. An async function that returned
 * it directly would adopt it, and `await open(...)` would then wait until the page closes.
 */
async function open(router: AppRouter, path: string): Promise<{ outcome: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  // The braces keep the callback from returning the navigation promise, which `act` would
  // otherwise await while the page is still open.
  await act(() => {
    result = router.navigateTo(path);
  });
  return { outcome: result };
}

describe('pages loaded on demand', () => {
  it('draws the page when its module arrives, loads it once, and later openings draw at once', async () => {
    const module = deferredModule();
    const router = routerWith(module.load);
    await render(<AppNavigator router={router} initialPage={<Text>起始页</Text>} />);

    await open(router, '/form?name=甲');
    await settle();
    // The route is on the stack before its module has arrived; only the drawing waits.
    expect(router.container.getRootState()?.routes).toHaveLength(2);
    expect(screen.queryByText('表单 甲')).toBeNull();

    await act(async () => module.arrive());
    await settle();
    expect(screen.getByText('表单 甲')).toBeTruthy();

    await open(router, '/form?name=乙');
    // There is no `settle` before this check, so a page that waited for its module a second time
    // would fail here.
    expect(screen.getByText('表单 乙')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found frame with a retry when the module fails, and the retry loads it', async () => {
    const module = deferredModule();
    const router = routerWith(module.load);
    await render(<AppNavigator router={router} initialPage={<Text>起始页</Text>} />);

    const { outcome: result } = await open(router, '/form?name=丙');
    await act(async () => module.fail());
    await settle();
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    await settle();
    expect(module.load).toHaveBeenCalledTimes(2);
    // The retry made the second call of `load`, so its promise is at index 1; the one at index 0
    // has already rejected.
    await act(async () => module.arrive(1));
    await settle();
    expect(screen.queryByText('页面加载失败，请检查网络后重试')).toBeNull();

    // The opener still gets the page's own result once it has loaded late.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '表单 丙' })));
    await expect(result).resolves.toBe('丙已提交');
    expect(router.container.getRootState()?.routes).toHaveLength(1);
  });

  it("hands the opener the page's result through pop", async () => {
    const module = deferredModule();
    const router = routerWith(module.load);
    await render(<AppNavigator router={router} initialPage={<Text>起始页</Text>} />);
    const { outcome: result } = await open(router, '/form');
    await act(async () => module.arrive());
    await settle();
    await act(() => router.pop('选好的值'));
    await expect(result).resolves.toBe('选好的值');
    expect(screen.getByText('起始页')).toBeTruthy();
  });
});

describe('pages pushed without a route, loaded on demand', () => {
  it('draws the page once its module arrives; a later handler over the same loader draws at once', async () => {
    const module = deferredModule();
    const router = new AppRouter();
    Application.router = router;
    await render(<AppNavigator router={router} initialPage={<Text>起始页</Text>} />);

    let result: Promise<unknown> = Promise.resolve();
    await act(() => {
      result = router.pushPage(new Handler(module.load, ({ FormPage: Page }) => <Page name="视频" />));
    });
    await settle();
    expect(router.container.getRootState()?.routes).toHaveLength(2);
    expect(screen.queryByText('表单 视频')).toBeNull();
    await act(async () => module.arrive());
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '表单 视频' })));
    await expect(result).resolves.toBe('视频已提交');

    // A different handler and a different draw function, but the same `load` function: that shared
    // loader is what makes `isLoaded` true before this handler has drawn anything.
    const again = new Handler(module.load, ({ FormPage: Page }) => <Page name="再看" />);
    expect(again.isLoaded).toBe(true);
    await act(() => {
      void router.pushPage(again);
    });
    expect(screen.getByText('表单 再看')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
  });
});

describe('the router before the navigator is there', () => {
  /** The app's root: the first page drawn by the root, the navigator once `withNavigator`. */
  function Root({ router, withNavigator }: { router: AppRouter; withNavigator: boolean }) {
    return (
      <>
        {withNavigator ? <AppNavigator router={router} /> : null}
        <FirstPage router={router} />
      </>
    );
  }

  it('keeps calls made before the route table and the navigator arrive, in order, and answers meanwhile', async () => {
    const router = new AppRouter();
    Application.router = router;
    const first = router.adoptInitial(<Text>启动页</Text>, { drawnOutside: true });
    const view = await render(<Root router={router} withNavigator={false} />);
    expect(screen.getByText('启动页')).toBeTruthy();

    let opened: Promise<unknown> = Promise.resolve();
    let dropped: Promise<unknown> = Promise.resolve();
    await act(() => {
      // `/form` is not defined yet at this point, so the router has to hold the path rather than
      // look it up. The `pop` that follows closes this first page, leaving only the second one to
      // be opened.
      dropped = router.navigateTo('/form?name=先');
      router.pop('不要了');
      opened = router.navigateTo('/form?name=后');
    });
    await expect(dropped).resolves.toBe('不要了');
    expect(router.isCurrent(first)).toBe(false);
    expect(router.canGoBack()).toBe(true);
    // Nothing else is drawn yet, so the first page stays in view.
    expect(screen.getByText('启动页')).toBeTruthy();

    const module = deferredModule();
    // The route must be defined before the rerender brings in the navigator, which then draws the
    // waiting page and calls `load`; `arrive` depends on that call.
    router.define('/form', new Handler(module.load, ({ FormPage: Page }, p) => <Page name={p.name[0]} />));
    await view.rerender(<Root router={router} withNavigator />);
    await act(async () => module.arrive());
    await settle();
    expect(router.container.getRootState()?.routes).toHaveLength(2);
    expect(screen.getByText('表单 后')).toBeTruthy();
    expect(router.container.getCurrentOptions()).toMatchObject({ animation: 'slide_from_bottom' });
    // The first page is kept (mounted) under the one on top, out of view.
    expect(screen.queryByText('启动页')).toBeNull();
    expect(screen.getByText('启动页', { includeHiddenElements: true })).toBeTruthy();

    await act(() => router.back());
    // No back value was set for this page, so leaving by back gives its opener undefined.
    await expect(opened).resolves.toBeUndefined();
    expect(screen.getByText('启动页')).toBeTruthy();
  });
});
