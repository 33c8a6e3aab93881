/*
 * Drives the pharmacy picker through the real router and HTTP client, with axios answered by a
 * mock and time by a fake clock. Before each test the picker is opened over a plain start page,
 * and the promise of that navigation is kept so the closing tests can see what it resolves to. A
 * test sets how the server answers, moves the clock or types, then compares the names searched and
 * the rows shown. Nothing is searched until a test waits or submits, because the opening search
 * also sits behind a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Text, View } from 'react-native';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { Routes } from '@/routers/routers';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

const pharmaciesPath = /\/pharmacies\?/;
const json = { 'content-type': 'application/json; charset=utf-8' };
const all = [
  { name: '仁心大药房', address: '广东省广州市天河区天河路1号', id: 1 },
  { name: '康民药店', address: '广东省广州市越秀区中山路8号', id: 7 },
  { name: '仁和药房', address: '广东省广州市海珠区江南大道3号', id: 12 },
];

type Reply = [number, string, Record<string, string>];
type Answer = (name: string) => Reply | Promise<Reply>;
let server: MockAdapter;
let router: AppRouter;
let answer: Answer;
let picked: Promise<unknown>;

/**
 * Reads the name back decoded, so expectations can be written in plain text whatever the encoding
 * on the wire.
 */
const nameOf = (config: AxiosRequestConfig) => new URL(config.url!).searchParams.get('name');
const searches = () => server.history.get.filter((r) => pharmaciesPath.test(r.url ?? '')).map(nameOf);
/**
 * An empty name matches all three records, since every string includes the empty one; the opening
 * search therefore fills the list completely.
 */
const matching = (name: string) => all.filter((p) => p.name.includes(name));
const listed = (name: string): Reply => [200, JSON.stringify(matching(name)), json];
/** What a screen reader hears of each row: the pharmacy's name and its address. */
const heard = (...names: string[]) =>
  names.map((name) => {
    const pharmacy = all.find((p) => p.name === name)!;
    return `${pharmacy.name} ${pharmacy.address}`;
  });
/**
 * The app bar's back button has the button role too, so its label is taken out and only pharmacy
 * rows remain, in screen order.
 */
const shownRows = () =>
  screen.queryByTestId('pharmacy-list') === null
    ? []
    : screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => l !== '返回');

async function flush(): Promise<void> {
  await act(async () => {
    // Each await lets one more round of queued promise callbacks run, so a request's chain of
    // thens settles without the clock moving. A pending debounce therefore stays pending.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer that just fired may have started a request; this lets its answer arrive before the
  // test goes on.
  await flush();
}

async function type(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('搜索药店'), text);
  await flush();
}

async function submit(): Promise<void> {
  // The event carries an empty text on purpose: the search has to use the text held by the
  // controller.
  await fireEvent(screen.getByLabelText('搜索药店'), 'submitEditing', { nativeEvent: { text: '' } });
  await flush();
}

function stackDepth(): number {
  return router.container.getRootState()?.routes.length ?? 0;
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(async () => {
  // Set before rendering, so that the opening search's timer already belongs to the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  answer = listed;
  server = new MockAdapter(Requests().client.axios);
  // Looks up the current answer on every request, so a test can change the server's behaviour
  // midway by assigning to it.
  server.onGet(pharmaciesPath).reply((config) => answer(nameOf(config) ?? ''));
  router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <View style={{ flex: 1 }}>
      <AppNavigator router={router} initialPage={<Text>申请表</Text>} />
      <OverlayHost />
    </View>,
  );
  await act(() => {
    // Kept, not awaited or returned: it settles only when the picker closes, so act would wait for
    // it forever.
    picked = router.navigateTo(RoutePaths.pharmacySelect);
  });
  await flush();
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('PharmaciesList: what starts a search', () => {
  type Step = number | string | 'submit';
  // In the second case the opening search runs at 500 ms. "a", typed at 600, would be searched at
  // 1100, but "ab" at 900 moves that to 1400, and the steps end at 1399. The third case waits the
  // one millisecond more.
  it.each<[string, Step[], string[]]>([
    // case, steps (a number waits that long, a text is typed, 'submit' is the action key), names searched
    ['opening and waiting', [499, 1], ['']],
    ['"a" then "ab" within the delay', [600, 'a', 300, 'ab', 499], ['']],
    ['... and 500 ms after the last change', [600, 'a', 300, 'ab', 500], ['', 'ab']],
    ['typing in the first 500 ms keeps the opening search', [200, '仁', 500], ['', '仁']],
    ['a submit at once, and the debounce again', [600, '仁心', 'submit', 500], ['', '仁心', '仁心']],
    ['clearing the field', [600, '康', 500, '', 500], ['', '康', '']],
  ])('%s', async (_case, steps, names) => {
    for (const step of steps) {
      if (typeof step === 'number') await wait(step);
      else if (step === 'submit') await submit();
      else await type(step);
    }
    expect(searches()).toEqual(names);
  });

  it('sends the name as one encoded query value', async () => {
    await wait(500);
    // Unencoded, the & would begin a second parameter and the # would cut the query short.
    await type('仁&id=1 #');
    await wait(500);
    expect(server.history.get.at(-1)!.url).toMatch(/\/pharmacies\?name=%E4%BB%81%26id%3D1%20%23$/);
  });
});

describe('PharmaciesList: answers', () => {
  it('shows every pharmacy of the answer in order under "加载中..." while it runs', async () => {
    let release: () => void = () => undefined;
    answer = (name) => new Promise((resolve) => (release = () => resolve(listed(name))));
    await wait(500);
    expect(screen.getByText('加载中...')).toBeTruthy();
    release();
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(shownRows()).toEqual(heard('仁心大药房', '康民药店', '仁和药房'));
    expect(screen.getByText('广东省广州市越秀区中山路8号')).toBeTruthy();
  });

  it('names a row by the pharmacy and its address, one without an address by its name', async () => {
    answer = () => [200, JSON.stringify([all[0], { name: '新开药店', address: null, id: 30 }]), json];
    await wait(500);
    expect(shownRows()).toEqual([...heard('仁心大药房'), '新开药店']);
  });

  it('an empty answer leaves only the search bar', async () => {
    // Fills the list first, so its absence below proves that the empty answer removed the rows.
    await wait(500);
    await type('无此药店');
    await wait(500);
    expect(screen.queryByTestId('pharmacy-list')).toBeNull();
    expect(screen.getByLabelText('搜索药店')).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal shows the first text of its data',
      [400, JSON.stringify({ msg: '查询失败', data: { name: '名称过长' } }), json],
      '名称过长',
    ],
    [
      'a refusal without data shows its msg',
      [500, JSON.stringify({ msg: '服务器繁忙' }), json],
      '服务器繁忙',
    ],
    ['an answer that is not a list', [200, JSON.stringify({ list: all }), json], '数据解析失败'],
  ])('%s and keeps the rows', async (_case, failure, toast) => {
    await wait(500);
    answer = () => failure;
    await type('仁');
    await wait(500);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    // All three rows remain although "仁" matches only two of them: a failure leaves the last good
    // answer in place.
    expect(shownRows()).toEqual(heard('仁心大药房', '康民药店', '仁和药房'));
  });

  it('a slow answer to an older text never replaces the newer one; both overlays close', async () => {
    await wait(500);
    // Collects one release per request in the order sent: the first belongs to "仁", the second to
    // "康". Submitting avoids moving the clock, so no debounce adds a search.
    const held: (() => void)[] = [];
    answer = (name) => new Promise((resolve) => held.push(() => resolve(listed(name))));
    await type('仁');
    await submit();
    await type('康');
    await submit();
    expect(searches()).toEqual(['', '仁', '康']);
    held[1]();
    await flush();
    expect(shownRows()).toEqual(heard('康民药店'));
    // The older answer arrives last; it may close its own overlay but not touch the rows.
    held[0]();
    await flush();
    expect(shownRows()).toEqual(heard('康民药店'));
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('PharmaciesList: closing', () => {
  it('a row closes the picker with exactly its record', async () => {
    await wait(500);
    await fireEvent.press(screen.getByRole('button', { name: heard('仁和药房')[0] }));
    await expect(picked).resolves.toStrictEqual(TPharmacyInfo.fromJson(all[2]));
    expect(stackDepth()).toBe(1);
  });

  it('back closes it with nothing, stops its timers, and a late answer only closes its overlay', async () => {
    await wait(500);
    let release: () => void = () => undefined;
    answer = () =>
      new Promise((resolve) => (release = () => resolve([500, JSON.stringify({ msg: '超时' }), json])));
    await type('仁');
    await submit();
    // Leaves a debounce pending when the page closes; the wait of 1000 ms below would reveal it as
    // a third search.
    await type('仁心');
    await act(() => router.back());
    await expect(picked).resolves.toBeUndefined();
    await wait(1000);
    expect(searches()).toEqual(['', '仁']);
    // The overlay host sits beside the navigator, so the loading overlay outlives the page until
    // its request ends.
    expect(screen.getByText('加载中...')).toBeTruthy();
    release();
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('超时')).toBeNull();
    expect(screen.getByText('申请表')).toBeTruthy();
  });
});
