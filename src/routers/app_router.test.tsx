/*
 * Exercises the router from path parsing up to live navigation. The pure parts come first: a path
 * is split into route and parameters, and handlers are asked for their page elements, whose props
 * are compared without rendering. The rest mounts a real navigator over a fresh router, opens
 * pages, and checks two things together: how deep the stack is and what the opener's promise
 * settles with. That promise stays pending while the page is open, so helpers hand it back
 * unawaited, and a test awaits it after the step that makes the page leave.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';

import { drawPattern } from '../../test/gesture';
import { settle } from '../../test/main_screen';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { AppProviderScope } from '@/providers/app_providers';
import { AppBar } from '@/widgets/app_bar';

import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';

import { AppNavigator, AppRouter, splitPath } from './app_router';
import { Application } from './application';
import { usePageLifetime, useHoldBack, useLeaveByBack, type PageLifetime } from './page_lifetime';
import { RoutePaths, withQuery } from './route_paths';
import { Routes } from './routers';

/**
 * Counts the first page too, so a freshly rendered app has depth 1 and one opened page makes it 2.
 * A container without a root state counts as 0.
 */
function stackDepth(router: AppRouter): number {
  return router.container.getRootState()?.routes.length ?? 0;
}

/**
 * Routes are registered before the first render, so a path can be matched as soon as the stack is
 * up. `Application.router` is replaced on every call, so code that navigates through it reaches
 * this test's router rather than that of an earlier test.
 */
async function renderApp(): Promise<AppRouter> {
  const router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <AppProviderScope>
      <AppNavigator router={router} initialPage={<Text>起始页</Text>} />
    </AppProviderScope>,
  );
  return router;
}

/** Opens a path and lets the navigation settle; returns the opener's promise. */
async function open(router: AppRouter, path: string, options = {}): Promise<{ outcome: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  // The callback has braces and returns nothing on purpose: handing the opener's promise to `act`
  // would make it wait for the page to leave, which happens later in the test.
  await act(() => {
    result = router.navigateTo(path, options);
  });
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. `await open(...)` would then hang until the opened page had closed.
  return { outcome: result };
}

// Some routes open screens that read the device store (the sign-in screen its last account).
beforeAll(() => SPUtils.init());

describe('splitPath', () => {
  // The rows fix the parsing rules. Values are collected in lists, so a repeated `id` gives
  // `['15', '16']`; a name without "=" gets an empty string, and the gap in `a=1&&b=` adds no
  // entry. The first "=" or "?" splits and later ones belong to the value. "+" stays a plus sign,
  // a malformed escape such as `%E0%A4%A` is kept as written, and everything from "#" on is cut
  // before the query is looked for, so `/x#part?id=1` has no parameters.
  it.each([
    ['/index', '/index', {}],
    ['/taskPharmacistPublic?id=15&id=16', '/taskPharmacistPublic', { id: ['15', '16'] }],
    ['/checkIn/detail?data=1234', '/checkIn/detail', { data: ['1234'] }],
    ['/x?', '/x', {}],
    ['/x?flag', '/x', { flag: [''] }],
    ['/x?a=1&&b=', '/x', { a: ['1'], b: [''] }],
    ['/x?a=1=2', '/x', { a: ['1=2'] }],
    ['/x?name=%E5%BC%A0%E4%B8%89&a%20b=c', '/x', { name: ['张三'], 'a b': ['c'] }],
    ['/x?q=a+b', '/x', { q: ['a+b'] }],
    ['/x?bad=%E0%A4%A&ok=1', '/x', { bad: ['%E0%A4%A'], ok: ['1'] }],
    ['/x?id=1#part', '/x', { id: ['1'] }],
    ['/x#part?id=1', '/x', {}],
    [
      '/customer/shopList?data=http://h.invalid/p?x=1',
      '/customer/shopList',
      { data: ['http://h.invalid/p?x=1'] },
    ],
  ])('%s', (path, route, params) => {
    expect(splitPath(path)).toEqual({ route, params });
  });

  // The value holds a bare "%" right before a non-ASCII character, so it must travel as `%25`
  // followed by `%E5%BC%A0`. Left unescaped, "&" would start a second parameter and "#" would cut
  // off the rest.
  it('brings back a value holding "&", "?", "#" and "=" whole after withQuery', () => {
    const value = 'a&b=c?d#e f%张';
    const path = withQuery(Routes.custormerShop, { data: value });
    expect(path).toBe('/customer/shopList?data=a%26b%3Dc%3Fd%23e%20f%25%E5%BC%A0');
    expect(splitPath(path)).toEqual({ route: Routes.custormerShop, params: { data: [value] } });
  });
});

describe('route handlers', () => {
  const router = new AppRouter();
  Routes.configRoutes(router);

  // A repeated parameter hands its first value to the page: ids 15 and 16 give '15'. `toEqual`
  // treats an undefined prop like an absent one, so the second row accepts either.
  it.each([
    ['/taskPharmacistPublic?id=15&id=16', { id: '15' }],
    [Routes.taskPharmacistPublic, { id: undefined }],
  ])('%s opens the processing screen with %j', async (path, props) => {
    const { handler, params } = router.match(path);
    expect((await handler!.page(params)).props).toEqual(props);
  });

  // Numbers arrive as text, since they travel inside the path. The query name and the prop name
  // may differ: `data` in the path becomes `date` on the page.
  it.each([
    [withQuery(Routes.taskPharmacistInformationPage, { id: 7 }), { id: '7' }],
    [withQuery(Routes.checkIndetail, { data: 1234 }), { date: '1234' }],
    [Routes.checkIndetail, { date: undefined }],
  ])('%s opens its page with %j', async (path, props) => {
    const { handler, params } = router.match(path);
    expect((await handler!.page(params)).props).toEqual(props);
  });

  // The second value has its own query. Escaping by `withQuery` keeps it whole; otherwise
  // `size=20` would be read as a separate parameter and the page would get a shortened address.
  it.each([
    [withQuery(Routes.custormerShop, { data: 42 }), { data: '42' }],
    [
      withQuery(Routes.custormerShop, { data: 'https://h.invalid/list?page=1&size=20' }),
      { data: 'https://h.invalid/list?page=1&size=20' },
    ],
  ])('%s opens the shop list with %j', async (path, props) => {
    const { handler, params } = router.match(path);
    expect((await handler!.page(params)).props).toEqual(props);
  });

  // The mode follows from the path alone, as neither path carries a query.
  it.each([
    [Routes.faceScanLogin, 'login'],
    [Routes.faceScanCheckin, 'checkIn'],
  ])('%s opens the face scan in mode %s', async (path, mode) => {
    const { handler, params } = router.match(path);
    expect((await handler!.page(params)).props).toEqual({ mode });
  });

  it('registers every path of the table and nothing for other paths', () => {
    // The filter drops table members that are not plain strings, as those can't be matched as
    // paths.
    const paths = Object.values(RoutePaths).filter((v): v is string => typeof v === 'string');
    // Adding or removing a path means changing this number as well, so the table can't shrink
    // unnoticed while the next check still passes.
    expect(paths).toHaveLength(45);
    // Collecting the unmatched paths, rather than asserting inside a loop, makes a failure print
    // the ones that lack a handler.
    expect(paths.filter((p) => router.match(p).handler === undefined)).toEqual([]);
    expect(router.match('/nowhere').handler).toBeUndefined();
    // Matching is exact: a trailing slash makes it another path.
    expect(router.match('/index/').handler).toBeUndefined();
  });
});

describe('navigation', () => {
  it('pushes a new page on every opening, even of the same path', async () => {
    const router = await renderApp();
    await open(router, Routes.index);
    await open(router, Routes.index);
    // The first page plus two openings. An equal path neither reuses the page on top nor returns
    // to it.
    expect(stackDepth(router)).toBe(3);
    await settle();
    expect(screen.getAllByTestId('index-page', { includeHiddenElements: true })).toHaveLength(2);
  });

  // Depth stays at 2, the first page and the sign-in page, since the replacement takes over the
  // slot of the settings page. That page gave no answer, yet its opener must not be left waiting.
  it('replaces the current page, and settles the replaced page with undefined', async () => {
    const router = await renderApp();
    const { outcome: replaced } = await open(router, Routes.setting);
    await open(router, Routes.login, { replace: true });
    expect(stackDepth(router)).toBe(2);
    await settle();
    expect(screen.queryByTestId('login-page')).not.toBeNull();
    expect(screen.queryAllByText('设置')).toHaveLength(0);
    await expect(replaced).resolves.toBeUndefined();
  });

  // `clearStack` decides the outcome even when `replace` is set too: four pages, the first one
  // included, give way to the new one, and the three openers settle with undefined.
  it.each([[{ clearStack: true }], [{ clearStack: true, replace: true }]])(
    'leaves only the new page with %j',
    async (flags) => {
      const router = await renderApp();
      const below = [
        (await open(router, Routes.setting)).outcome,
        (await open(router, Routes.transfer)).outcome,
        (await open(router, Routes.tasks)).outcome,
      ];
      await open(router, Routes.index, flags);
      expect(stackDepth(router)).toBe(1);
      await expect(Promise.all(below)).resolves.toEqual([undefined, undefined, undefined]);
    },
  );

  it.each([
    [
      Routes.pharmacySelect,
      '仁心大药房 天河路1号',
      TPharmacyInfo.fromJson({ name: '仁心大药房', address: '天河路1号', id: 1 }),
    ],
  ])('%s closes with its value', async (path, button, value) => {
    await SPUtils.init();
    const server = new MockAdapter(Requests().client.axios);
    // The row served is made from the same object the test later expects, so the value goes
    // through JSON and back before it is compared.
    server.onGet(/\/pharmacies\?/).reply(200, JSON.stringify([value.toJson()]), {
      'content-type': 'application/json',
    });
    try {
      const router = await renderApp();
      const { outcome: result } = await open(router, path);
      const row = await screen.findByRole('button', { name: button }, { timeout: 3000 });
      await act(async () => fireEvent.press(row));
      // Strict equality also compares the class, so a plain object with the same fields would not
      // pass; the opener must receive a `TPharmacyInfo`.
      await expect(result).resolves.toStrictEqual(value);
      expect(stackDepth(router)).toBe(1);
    } finally {
      // The mock sits on the axios instance of the client that `Requests()` returns, so it is
      // taken off even when an expectation throws.
      server.restore();
    }
  });

  it('the gesture setup closes with true after two matching drawings', async () => {
    // The order matters: the device store is emptied before `init` reads it, and the account is
    // put in afterwards, before the app renders.
    await AsyncStorage.clear();
    await SPUtils.init();
    SPUtils.putString('last_login_account', '13800000001');
    const router = await renderApp();
    const { outcome: result } = await open(router, Routes.gesture);
    await settle();
    await drawPattern([0, 1, 2, 5]);
    await drawPattern([0, 1, 2, 5]);
    await expect(result).resolves.toBe(true);
    expect(stackDepth(router)).toBe(1);
  });

  it('settles with undefined when the page is left by its back arrow', async () => {
    const router = await renderApp();
    const { outcome: result } = await open(router, Routes.pharmacySelect);
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('起始页')).toBeTruthy();
  });

  it('shows the not-found page with the platform transition, and back returns to the opener', async () => {
    const router = await renderApp();
    await open(router, Routes.setting);
    await settle();
    // Checked first as a contrast: a registered route slides from the bottom, so the 'default'
    // seen after the unknown path comes from that path and not from a setting shared by all pages.
    expect(router.container.getCurrentOptions()).toMatchObject({
      animation: 'slide_from_bottom',
      animationDuration: 250,
    });
    const { outcome: result } = await open(router, '/nowhere?id=1');
    expect(screen.getByText('页面不存在，阿朴迷路了')).toBeTruthy();
    expect(router.container.getCurrentOptions()).toMatchObject({ animation: 'default' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
    // The first page and the settings page remain: back removed the not-found page alone.
    expect(stackDepth(router)).toBe(2);
  });

  it('pushes a page without a route and knows which page is on top', async () => {
    const router = await renderApp();
    const first = router.container.getCurrentRoute()!.params.entryId;
    expect(router.isCurrent(first)).toBe(true);
    let result: Promise<unknown> = Promise.resolve();
    await act(() => {
      result = router.pushPage(<Text>直接打开的页面</Text>);
    });
    expect(screen.getByText('直接打开的页面')).toBeTruthy();
    expect(router.isCurrent(first)).toBe(false);
    await act(() => router.pop('完成'));
    await expect(result).resolves.toBe('完成');
    expect(router.isCurrent(first)).toBe(true);
  });

  it('holds a navigation asked for before the stack is mounted until it is', async () => {
    const router = new AppRouter();
    Routes.configRoutes(router);
    // The promise is ignored, as it would settle when the sign-in page leaves, which doesn't
    // happen here.
    void router.navigateTo(Routes.login);
    await render(
      <AppProviderScope>
        <AppNavigator router={router} initialPage={<Text>起始页</Text>} />
      </AppProviderScope>,
    );
    // The first page goes in below the waiting one, so the early opening is neither lost nor put
    // in place of the first page.
    expect(stackDepth(router)).toBe(2);
    await settle();
    expect(screen.queryByTestId('login-page')).not.toBeNull();
  });
});

describe('pages that close themselves, back values and holding back', () => {
  /** A page that hands its lifetime to the test and optionally holds back. */
  function Probe({
    name,
    onLife,
    hold,
  }: {
    name: string;
    onLife: (l: PageLifetime) => void;
    hold?: () => boolean;
  }) {
    const lifetime = usePageLifetime();
    // The hook is called whether or not a test passes `hold`, as hooks must run in the same order
    // on every render; the fallback never holds back.
    useHoldBack(hold ?? (() => false));
    onLife(lifetime);
    return <AppBar title={name} />;
  }

  // `result` is set at once by the push and `life` when the probe renders. Both happen before
  // `act` returns, which is what the cast at the end relies on.
  async function pushProbe(router: AppRouter, name: string, hold?: () => boolean) {
    const box: { life?: PageLifetime; result?: Promise<unknown> } = {};
    await act(() => {
      box.result = router.pushPage(<Probe name={name} hold={hold} onLife={(l) => (box.life = l)} />);
    });
    return box as { life: PageLifetime; result: Promise<unknown> };
  }

  it('a page closes only itself: once the user has gone back, its late close does nothing', async () => {
    const router = await renderApp();
    const below = await pushProbe(router, '介绍');
    const feedback = await pushProbe(router, '意见反馈');
    await act(() => router.back());
    expect(feedback.life.isShown()).toBe(false);
    // The stack is now the first page and 介绍. A close that merely popped the top would take 介绍
    // away and hand it 已提交; depth 2 and the still pending `below` show that it does not.
    await act(() => feedback.life.close('已提交'));
    expect(stackDepth(router)).toBe(2);
    expect(below.life.isOnTop()).toBe(true);
    await expect(feedback.result).resolves.toBeUndefined();

    await act(() => below.life.close('完成'));
    await expect(below.result).resolves.toBe('完成');
    expect(stackDepth(router)).toBe(1);
  });

  it('a page covered by another is still shown but not on top, and cannot close', async () => {
    const router = await renderApp();
    const covered = await pushProbe(router, '药品表单');
    await pushProbe(router, '药品搜索');
    expect([covered.life.isShown(), covered.life.isOnTop()]).toEqual([true, false]);
    await act(() => covered.life.close('x'));
    expect(stackDepth(router)).toBe(3);
  });

  it('settles every opener, even of a page pushed and cleared away in the same turn', async () => {
    const router = await renderApp();
    let pushed: Promise<unknown> = Promise.resolve();
    // Entries are numbered in order of opening: the pushed page comes right after the first one.
    const first = router.container.getCurrentRoute()!.params.entryId;
    // Computed beforehand because the page is gone again before its id could be read from the
    // stack. With a first id of `page-4` this gives `page-5`.
    const pageId = `page-${Number(first.slice('page-'.length)) + 1}`;
    // Both calls share one callback, so the page is cleared away before the navigator had a chance
    // to render it.
    await act(() => {
      pushed = router.pushPage(<Text>转瞬即逝</Text>);
      void router.navigateTo(Routes.login, { clearStack: true });
    });
    await expect(pushed).resolves.toBeUndefined();
    expect(router.isPresent(pageId)).toBe(false);
    expect(stackDepth(router)).toBe(1);
  });

  it('settles openers whose pages were pushed and cleared before the stack was mounted', async () => {
    const router = new AppRouter();
    Routes.configRoutes(router);
    const early = router.navigateTo(Routes.setting);
    void router.navigateTo(Routes.login, { clearStack: true });
    await render(
      <AppProviderScope>
        <AppNavigator router={router} initialPage={<Text>起始页</Text>} />
      </AppProviderScope>,
    );
    await expect(early).resolves.toBeUndefined();
    expect(stackDepth(router)).toBe(1);
  });

  // The back value reaches the opener through back alone. A plain `pop()` and a replacement give
  // undefined, and a value passed to `pop` wins over the one the page had set.
  it.each([
    ['the back arrow', (router: AppRouter) => router.back(), '药品记录'],
    ['pop without a value', (router: AppRouter) => router.pop(), undefined],
    ['pop with a value', (router: AppRouter) => router.pop('明确的值'), '明确的值'],
    [
      'being replaced',
      (router: AppRouter) => void router.navigateTo(Routes.login, { replace: true }),
      undefined,
    ],
  ])(
    'a page with a back value that leaves by %s settles its opener accordingly',
    async (_how, leave, expected) => {
      const router = await renderApp();
      const form = await pushProbe(router, '药品表单');
      await act(() => form.life.setBackValue('药品记录'));
      await act(() => leave(router));
      await expect(form.result).resolves.toBe(expected);
    },
  );

  it('holds back while the page asks to, then leaves with its back value', async () => {
    const router = await renderApp();
    let steps = 2;
    // Asking has a side effect here: the first back finds `steps` at 2, lowers it to 1 and is
    // held; the second finds 1 and lets the page go with 第一步.
    const form = await pushProbe(router, '申请表', () => {
      if (steps === 1) return false;
      steps -= 1;
      return true;
    });
    await act(() => form.life.setBackValue('第一步'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    expect(stackDepth(router)).toBe(2);
    expect(form.life.isShown()).toBe(true);
    await act(() => router.back());
    await expect(form.result).resolves.toBe('第一步');
    expect(stackDepth(router)).toBe(1);
  });

  // The back value is the very array that the leave step shortens. Leaving by back pops 未完成 first,
  // so the opener sees one line; the other ways skip the step and it sees both.
  it.each([
    ['the back arrow', (router: AppRouter) => router.back(), ['药品'], true],
    ['pop with a value', (router: AppRouter) => router.pop('已确定'), ['药品', '未完成'], false],
    [
      'being replaced',
      (router: AppRouter) => void router.navigateTo(Routes.login, { replace: true }),
      ['药品', '未完成'],
      false,
    ],
  ])(
    'a leave step runs before the opener resumes only when the page leaves by %s',
    async (_how, leave, kept, byBack) => {
      const router = await renderApp();
      const lines = ['药品', '未完成'];
      let seenByOpener: string[] | null = null;
      function Form() {
        const life = usePageLifetime();
        life.setBackValue(lines);
        useLeaveByBack(() => void lines.pop());
        return <AppBar title="药品表单" />;
      }
      let result: Promise<unknown> = Promise.resolve();
      await act(() => {
        result = router.pushPage(<Form />).then((value) => {
          // Copied at the moment the opener resumes, so that a leave step running too late would
          // show up as two lines instead of being hidden by the shared array.
          seenByOpener = [...lines];
          return value;
        });
      });
      await act(() => leave(router));
      const value = await result;
      expect(seenByOpener).toEqual(kept);
      // Compares identity, not content: back delivers the page's own array, whereas the other two
      // give 已确定 or undefined.
      expect(value === lines).toBe(byBack);
    },
  );

  it('does not hold back when the page closes itself or is cleared away', async () => {
    const router = await renderApp();
    // This handler holds without end, so the page could not be left by back; closing itself and
    // `clearStack` go past it.
    const held = await pushProbe(router, '申请表', () => true);
    await act(() => held.life.close('已提交'));
    await expect(held.result).resolves.toBe('已提交');
    const cleared = await pushProbe(router, '申请表', () => true);
    await act(() => void router.navigateTo(Routes.login, { clearStack: true }));
    await expect(cleared.result).resolves.toBeUndefined();
    expect(stackDepth(router)).toBe(1);
  });

  it("page timers do not fire once the page has left, and close after the user's back does nothing", async () => {
    jest.useFakeTimers();
    try {
      const router = await renderApp();
      const page = await pushProbe(router, '倒计时');
      const ticks: string[] = [];
      await act(() => {
        page.life.setInterval(() => ticks.push('tick'), 1000);
        page.life.setTimeout(() => ticks.push('later'), 1500);
      });
      // At 1200 ms the interval has fired once, at 1000, and the timeout due at 1500 is still
      // waiting. The page leaves then, so the 5000 ms that follow would add 'later' and more ticks
      // if its timers lived on.
      await act(() => jest.advanceTimersByTime(1200));
      await act(() => router.back());
      await act(() => jest.advanceTimersByTime(5000));
      expect(ticks).toEqual(['tick']);
    } finally {
      // Runs even after a failed expectation; otherwise the fake clock would stay in place for
      // whatever runs next.
      jest.useRealTimers();
    }
  });
});
