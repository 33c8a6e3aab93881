/*
 * Drives the punch list through the app's router and HTTP client, with a mock adapter giving the
 * replies. A test that expects a request registers its reply first, then open navigates to the
 * detail route and waits out the page's start delay. After that, asked reads the requested days
 * from the adapter's history and rows reads the texts on screen. The closing test differs: it
 * renders the list itself, under fixed insets.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { settle } from '@test/main_screen';

import { Requests } from '@/apis/requests';
import { argb } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { Routes } from '@/routers/routers';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { ClockinList } from './clockin_list';

/**
 * Matches the path with or without a query, but not a longer path that starts the same way.
 */
const detail = /\/attendances\/timecard\/detail(\?|$)/;
const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Built in local time, with months counted from 0, so 2 is March; the expected days and clock
 * texts then do not depend on the machine's time zone.
 */
const march5 = (hour: number, minute: number, second = 0) =>
  new Date(2021, 2, 5, hour, minute, second).getTime();
let server: MockAdapter;
let router: AppRouter;

const punch = (clockType: string, clockMode: string, clockTime: number, remote = false) => ({
  clockType,
  clockMode,
  clockTime,
  location: '仁心大药房',
  remote,
});

beforeAll(() => SPUtils.init());

// A new adapter and router for each test keep request history and page stack apart. OverlayHost
// stands beside the navigator so that the loading toast has somewhere to appear.
beforeEach(async () => {
  server = new MockAdapter(Requests().client.axios);
  router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <View style={{ flex: 1 }}>
      <AppNavigator router={router} initialPage={<Text>考勤</Text>} />
      <OverlayHost />
    </View>,
  );
});

// Runs in act because closing overlays updates the OverlayHost that is still mounted.
afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
});

/**
 * Waits in real time inside act, so state changes made meanwhile are rendered before it returns.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * The 150 ms outlast the page's 100 ms delay, so on return the request has gone out if there is to
 * be one.
 */
async function open(data: string | number): Promise<void> {
  await act(() => void router.navigateTo(withQuery(RoutePaths.checkIndetail, { data })));
  await settle();
  await wait(150);
}

/**
 * Holds one entry per detail request, in order, so its length also counts them; a request without
 * a date gives an empty string. The url has to be absolute, since new URL throws on a bare path.
 */
function asked(): string[] {
  return server.history.get
    .filter((r) => detail.test(r.url ?? ''))
    .map((r) => new URL(r.url!).searchParams.get('date') ?? '');
}

/**
 * The pattern needs at least one character, so columns with an empty text drop out of a row.
 */
function rows(): string[][] {
  return screen.queryAllByTestId('punch-row').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((t) => String(t.props.children)),
  );
}

// Both ends of one local day must give the same date. Formatting in UTC would not: at UTC+8, 00:00
// on 5 March is still 16:00 on 4 March.
it.each([
  ['23:59', march5(23, 59)],
  ['00:00', march5(0, 0)],
])('asks for the day of %s on 5 March 2021', async (_time, ms) => {
  server.onGet(detail).reply(200, JSON.stringify({ timecardDetails: [] }), json);
  await open(ms);
  expect(asked()).toEqual(['2021-03-05']);
});

it('shows the punches as time-line rows in the server order, with kinds, times, modes and remote', async () => {
  server.onGet(detail).reply(
    200,
    JSON.stringify({
      timecardDetails: [
        punch('1', '0', march5(9, 5, 7)),
        punch('4', '1', march5(11, 0, 0), true),
        punch('2', '2', march5(12, 30, 9)),
        punch('3', '0', march5(13, 30, 0)),
        punch('5', '0', march5(18, 2, 3)),
        punch('9', '7', march5(19, 0, 0)),
      ],
    }),
    json,
  );
  await open(march5(8, 0));

  // Hours have no leading zero, minutes and seconds do. The last punch has kind 9 and mode 7,
  // which are in neither table, so its time is all that remains.
  expect(rows()).toEqual([
    ['上班卡', '9:05:07', '手动打卡'],
    ['校验卡', '11:00:00', '摄像头', '远程'],
    ['休息卡', '12:30:09', '审方'],
    ['继续上班卡', '13:30:00', '手动打卡'],
    ['下班卡', '18:02:03', '手动打卡'],
    ['19:00:00'],
  ]);
  expect(screen.getByText('摄像头')).toHaveStyle({ color: argb(0xfff4c16f) });
  expect(screen.getByText('远程')).toHaveStyle({ color: argb(0xff61d8c1) });
  expect(screen.getByText('审方')).toHaveStyle({ color: argb(0xff94a6ff) });
  expect(screen.queryByText('重新加载')).toBeNull();
  expect(screen.queryByTestId('loading-toast')).toBeNull();
});

it('shows the no-data page under the overlay while the first load runs', async () => {
  // The handler below stores its resolver here, which keeps the request open until the test
  // answers it.
  let reply: (r: [number, string, typeof json]) => void = () => undefined;
  server.onGet(detail).reply(() => new Promise((resolve) => (reply = resolve)));
  await open(march5(8, 0));
  expect(screen.getByTestId('loading-toast')).toBeTruthy();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  await act(async () => reply([200, JSON.stringify({ timecardDetails: [] }), json]));
});

// All but 'today' would pass through Number(), with '' giving 0 and '0x10' giving 16, so these
// cases hold the page to plain digits.
it.each(['', 'today', '1614902400000.5', '1e12', '0x10', ' 1614902400000'])(
  'with the date %j asks nothing and opens no overlay',
  async (data) => {
    await open(data);
    expect(asked()).toEqual([]);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(screen.getByText('重新加载')).toBeTruthy();
  },
);

it.each<[string, number, string]>([
  ['a failed request', 500, JSON.stringify({ msg: '服务器繁忙' })],
  ['a punch that cannot be read', 200, JSON.stringify({ timecardDetails: [{ clockTime: '9:05' }] })],
  ['a reply that is no map', 200, JSON.stringify(['1'])],
])('after %s shows 加载失败; 重新加载 asks again and shows the rows', async (_case, status, body) => {
  // The first load uses up replyOnce, so the retry gets the good reply registered after it.
  server.onGet(detail).replyOnce(status, body, json);
  server
    .onGet(detail)
    .reply(200, JSON.stringify({ timecardDetails: [punch('1', '0', march5(9, 5, 7))] }), json);
  await open(march5(8, 0));
  expect(screen.getByText('加载失败')).toBeTruthy();
  expect(screen.queryByTestId('loading-toast')).toBeNull();
  expect(rows()).toEqual([]);

  await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  await wait(150);
  expect(asked()).toEqual(['2021-03-05', '2021-03-05']);
  expect(rows()).toEqual([['上班卡', '9:05:07', '手动打卡']]);
});

// Neither case has rows, so the retry button tells them apart: an empty array replaces the no-data
// page with an empty list, while null leaves that page up.
it.each<[string, unknown, boolean]>([
  ['an empty list shows neither rows nor the no-data page', { timecardDetails: [] }, false],
  ['a reply without punches keeps the no-data page', { timecardDetails: null }, true],
])('%s', async (_case, body, noData) => {
  server.onGet(detail).reply(200, JSON.stringify(body), json);
  await open(march5(8, 0));
  expect(asked()).toHaveLength(1);
  expect(rows()).toEqual([]);
  expect(screen.queryByText('重新加载') !== null).toBe(noData);
  expect(screen.queryByText('加载失败')).toBeNull();
});

it('closed within 100 ms asks nothing', async () => {
  // The page's clock, not the machine's: a loaded machine must not let the 100 ms pass early.
  jest.useFakeTimers();
  try {
    await act(() => void router.navigateTo(withQuery(RoutePaths.checkIndetail, { data: march5(8, 0) })));
    await settle();
    // 20 ms is still inside the delay, and the 150 ms after the pop go past it, so a timer that
    // outlived the page would have fired.
    await act(() => jest.advanceTimersByTime(20));
    await act(() => router.pop());
    await act(() => jest.advanceTimersByTime(150));
    expect(asked()).toEqual([]);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  } finally {
    // Restored even when an expectation fails, because the other tests wait on the real
    // setTimeout.
    jest.useRealTimers();
  }
});

it.each<[string, number, unknown]>([
  ['a list', 200, { timecardDetails: [punch('1', '0', march5(9, 5, 7))] }],
  ['a failure', 500, { msg: '服务器繁忙' }],
])('drops %s that comes after the page closed, closing the overlay quietly', async (_case, status, body) => {
  let reply: (r: [number, string, typeof json]) => void = () => undefined;
  server.onGet(detail).reply(() => new Promise((resolve) => (reply = resolve)));
  await open(march5(8, 0));
  // The overlay is already gone when the reply comes, so the page's own attempt to close it has to
  // pass without an error.
  await act(() => closeAllOverlays());
  await act(() => router.pop());
  await wait(10);
  await act(async () => reply([status, JSON.stringify(body), json]));
  await wait(10);
  expect(screen.getByText('考勤')).toBeTruthy();
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(screen.queryByTestId('loading-toast')).toBeNull();
});

it('draws only the punches near the screen of a day with 3,000 of them', async () => {
  // One punch per second from 8:00:00, which spans 50 minutes.
  const punches = Array.from({ length: 3000 }, (_, i) => punch('4', '0', march5(8, 0) + i * 1000));
  server.onGet(detail).reply(200, JSON.stringify({ timecardDetails: punches }), json);
  await open(march5(8, 0));
  const list = screen.getByTestId('punch-list');
  // Nothing is laid out in the test renderer, so this event tells the list that it is 800 high.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await wait(200);
  expect(rows()[0]).toEqual(['校验卡', '8:00:00', '手动打卡']);
  expect(rows().length).toBeLessThan(100);
});

it('keeps the last punch clear of the bottom inset', async () => {
  server
    .onGet(detail)
    .reply(200, JSON.stringify({ timecardDetails: [punch('1', '0', march5(9, 5, 7))] }), json);
  const shown = new AppRouter();
  Routes.configRoutes(shown);
  Application.router = shown;
  await render(
    <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>
      <AppNavigator router={shown} initialPage={<ClockinList date={String(march5(8, 0))} />} />
    </SafeAreaInsetsContext.Provider>,
  );
  await wait(150);
  const content = StyleSheet.flatten(screen.getByTestId('punch-list').props.contentContainerStyle);
  // 24 is the list's own gap and 34 the bottom inset, 58 together.
  expect(content.paddingBottom).toBe(24 + 34);
});
