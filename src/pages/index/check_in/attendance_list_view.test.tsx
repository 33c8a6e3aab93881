/*
 * Drives the attendance page inside the app shell against a mocked HTTP client and a frozen clock.
 * Each test sets the month and detail replies, opens the page, taps days or month arrows, and then
 * reads the requests sent, the marker colours or the texts shown. The replies live in module
 * variables that the mock handlers read at request time, so a test can change them between taps.
 * After an action settle() must run, because replies and animations finish asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { showInApp, topPage } from '../../../../test/main_screen';
import { Requests } from '@/apis/requests';
import { OC } from '@/common/event/on_click_event';
import { argb } from '@/common/util/colors';
import { twoDigits } from '@/common/util/digits';
import { SPUtils } from '@/common/util/sp_utils';
import type { AppRouter } from '@/routers/app_router';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { AttendanceListView } from './attendance_list_view';
import { ClockinList } from './clockin_list';

/**
 * HTTP status first, then the body before it is serialised.
 */
type Reply = [number, unknown];
const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * The path must end or start its query right after "attendances", so the detail path, which goes
 * on with "/record", does not match here.
 */
const monthPath = /\/attendances(\?|$)/;
const detailPath = /\/attendances\/record(\?|$)/;
// Wednesday 10 March 2021, in the afternoon.
const opened = new Date(2021, 2, 10, 15, 30, 20);
/**
 * The month index 2 is March, as Date counts months from 0. With the defaults the result is local
 * midnight of that day.
 */
const march = (day: number, hour = 0, minute = 0, second = 0) =>
  new Date(2021, 2, day, hour, minute, second).getTime();
/**
 * Expected when there is no record, and also when a record lacks its valid time.
 */
const noRecordSummary = '    今日打卡 0  次，累计有效上班时长为0:00';

let server: MockAdapter;
/** The month reply by its query; the detail reply by its day, or a reply the test hands out later. */
let monthReply: (startDate: string, endDate: string) => Reply | Promise<Reply>;
/**
 * Returning a promise keeps the request open until the test resolves it, which is how late replies
 * are staged.
 */
let detailReply: (date: string) => Reply | Promise<Reply>;

beforeAll(() => SPUtils.init());

beforeEach(() => {
  // Only the clock stands still: replies, renders and animations run on real timers.
  jest.useFakeTimers({
    now: opened,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // This value is shared through the OC import and would otherwise carry over from the previous
  // test.
  OC.lastTimes = null;
  monthReply = () => [200, { attendanceRecords: [] }];
  detailReply = () => [200, ''];
  // Attached to the axios instance of the app's own client, so requests pass through the real API
  // layer before they are answered here.
  server = new MockAdapter(Requests().client.axios);
  // A missing parameter reads as an empty string, so the reply functions receive a string either
  // way.
  const query = (url: string | undefined, name: string) => new URL(url!).searchParams.get(name) ?? '';
  // The body is sent as JSON text, so the empty detail reply '' travels as two quote characters
  // and has to be parsed back by the client.
  const send = ([status, body]: Reply): [number, string, typeof json] => [status, JSON.stringify(body), json];
  // The reply function is looked up inside the handler, at request time, so assigning monthReply
  // after this setup still takes effect.
  server
    .onGet(monthPath)
    .reply(async (c) => send(await monthReply(query(c.url, 'startDate'), query(c.url, 'endDate'))));
  server.onGet(detailPath).reply(async (c) => send(await detailReply(query(c.url, 'date'))));
});

afterEach(async () => {
  // Closing overlays updates mounted components, hence act. It comes first, so a toast left by one
  // test cannot be found by the next.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

async function settle(): Promise<void> {
  // One reply passes through several promise steps before it reaches state, so one turn of the
  // event loop may not be enough; each round also flushes the renders it caused.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  // The clock stands still, so a fade or slide started above would never end: the clock is moved past
  // it for one frame and put back, and the page still reads the moment it was opened at.
  await act(async () => {
    // The saved value is restored below, so the jump of 1000 ms, longer than the page's 400 ms
    // fade, leaves the current time at 15:30:20.
    const now = Date.now();
    jest.setSystemTime(now + 1000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    jest.setSystemTime(now);
  });
}

/**
 * The profile feeds the region check; the default has no adcode, so legend and summary are shown.
 */
async function open(profile: object = {}): Promise<AppRouter> {
  const { router } = await showInApp(<AttendanceListView />, { roles: ['营业员'], profile });
  await settle();
  return router;
}

/**
 * Lists matching GET requests in the order sent, with their query values joined: a month request
 * reads '2021-03-01..2021-03-10', a detail request just '2021-03-10'.
 */
function asked(path: RegExp): string[] {
  return server.history.get
    .filter((r) => path.test(r.url ?? ''))
    .map((r) => [...new URL(r.url!).searchParams.values()].join('..'));
}

async function tap(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * The month is counted from 1 here, unlike in march() and record(): tapDay(5) looks for
 * "day-2021-03-05".
 */
async function tapDay(day: number, month = 3): Promise<void> {
  await fireEvent.press(screen.getByTestId(`day-2021-${twoDigits(month)}-${twoDigits(day)}`));
  await settle();
}

/** Every text in the element, blanks kept. */
function textsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/.*/, { normalizer: (text) => text })
    .map((t) => String(t.props.children));
}

/**
 * Maps the day number of each marked cell to its marker's colour. Days without a marker are left
 * out, so comparing the whole object also proves that no other day is marked. The month is not
 * part of the key; the result describes the month on view.
 */
function markers(): Record<string, string> {
  const found: Record<string, string> = {};
  for (const day of screen.getAllByRole('button', { name: /^\d+$/ })) {
    const marker = within(day).queryByTestId(/^status-marker-/, { includeHiddenElements: true });
    if (marker)
      found[day.props.accessibilityLabel] = marker.props.style.find(
        (s: object) => 'backgroundColor' in s,
      ).backgroundColor;
  }
  return found;
}

/**
 * The month is an index from 0, so record(6, 3, 3) is 6 April with status 3.
 */
const record = (day: number, status: number, month = 2) => ({
  status,
  date: new Date(2021, month, day).getTime(),
});

describe('loading', () => {
  // The first request stops at today, 10 March; going back to March later asks up to the 31st,
  // since paging passes the last visible day instead of today.
  it('asks for the 1st to today and today at start, and for whole months after paging', async () => {
    await open();
    expect(asked(monthPath)).toEqual(['2021-03-01..2021-03-10']);
    expect(asked(detailPath)).toEqual(['2021-03-10']);

    await tap('下个月');
    await tap('上个月');
    await tap('上个月');
    expect(asked(monthPath)).toEqual([
      '2021-03-01..2021-03-10',
      '2021-04-01..2021-04-30',
      '2021-03-01..2021-03-31',
      '2021-02-01..2021-02-28',
    ]);
    // Paging keeps the selected day and its detail; tapping the selected day loads it again.
    expect(asked(detailPath)).toEqual(['2021-03-10']);
    await tap('下个月');
    await tapDay(10);
    expect(asked(detailPath)).toEqual(['2021-03-10', '2021-03-10']);
  });

  // Index i lands on day i + 1, so the statuses 4 and -1 fall on 5 and 6 March and must leave no
  // marker there.
  it('marks statuses 0 and 2 yellow, 1 green, 3 red and nothing else', async () => {
    monthReply = () => [
      200,
      { attendanceRecords: [0, 1, 2, 3, 4, -1].map((status, i) => record(i + 1, status)) },
    ];
    await open();
    expect(markers()).toEqual({
      '1': argb(0xfffbcd55),
      '2': argb(0xff45bc2e),
      '3': argb(0xfffbcd55),
      '4': argb(0xfff35945),
    });
    expect(
      within(screen.getByTestId('day-2021-03-04')).getByTestId('status-marker-3', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('merges every month into one map, overwrites the same instant, and clears on a reply without records', async () => {
    // Keyed by start date. February's reply deliberately contains 1 March as well, to show that a
    // record is filed under its own date and not under the month asked for.
    const replies: Record<string, Reply> = {
      '2021-03-01': [200, { attendanceRecords: [record(1, 1), record(2, 1)] }],
      '2021-04-01': [200, { attendanceRecords: [record(6, 3, 3)] }],
      '2021-02-01': [200, { attendanceRecords: [record(1, 3), record(26, 0, 1)] }],
    };
    monthReply = (start) => replies[start];
    await open();
    await tap('下个月');
    expect(markers()).toEqual({ '6': argb(0xfff35945) });

    // Changed before paging, so both later visits to March receive just the 8th; the 1st and 2nd
    // can then come only from what was merged earlier.
    replies['2021-03-01'] = [200, { attendanceRecords: [record(8, 0)] }];
    await tap('上个月');
    await tap('上个月');
    await tap('下个月');
    // February's reply rewrote 1 March; 2 March stays from the first March reply.
    expect(markers()).toEqual({ '1': argb(0xfff35945), '2': argb(0xff45bc2e), '8': argb(0xfffbcd55) });

    // A null list empties the map, while a list without the earlier days, as above, does not.
    replies['2021-03-01'] = [200, { attendanceRecords: null }];
    await tap('上个月');
    await tap('下个月');
    expect(markers()).toEqual({});
    // February is asked again on this visit, so its reply puts the 26th back after the clearing.
    await tap('上个月');
    expect(markers()).toEqual({ '26': argb(0xfffbcd55) });
  });

  // The field message wins over the general one in the second case. The last two are successful
  // replies whose body cannot be read, and they share the page's own text.
  it.each<[string, Reply, string]>([
    ['a refusal', [500, { msg: '服务器繁忙' }], '服务器繁忙'],
    [
      'a refusal naming a field',
      [400, { msg: '参数错误', data: { endDate: '日期格式错误' } }],
      '日期格式错误',
    ],
    ['a reply that is no month', [200, ['1']], '加载失败'],
    [
      'a record that cannot be read',
      [200, { attendanceRecords: [{ status: 1, date: '3月1日' }] }],
      '加载失败',
    ],
  ])('after %s of the next month shows why and keeps the markers', async (_case, failure, text) => {
    // Only April fails, so the marker on 2 March has to survive the failed load and the way back.
    monthReply = (start) => (start === '2021-04-01' ? failure : [200, { attendanceRecords: [record(2, 1)] }]);
    await open();
    await tap('下个月');
    expect(screen.getByTestId('result-toast')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await tap('上个月');
    expect(markers()).toEqual({ '2': argb(0xff45bc2e) });
  });
});

describe('the day', () => {
  // Hours are not padded, so 9:05:07 stands beside 18:00:00. A missing time in an existing record
  // shows as blank, whereas dashes stand for no record at all. Without a valid time the summary
  // falls back to zero although clockNum is 2.
  it.each<[string, unknown, string, string, string]>([
    ['no record', '', noRecordSummary, '—— ——', ' —— ——'],
    [
      'a full record',
      { startTime: march(10, 9, 5, 7), endTime: march(10, 18), clockNum: 3, validTime: '8小时5分钟' },
      '    今日打卡3次，累计有效上班时长为8小时5分钟',
      '9:05:07',
      '18:00:00',
    ],
    [
      'a record without times',
      { clockNum: 1, validTime: '0:30' },
      '    今日打卡1次，累计有效上班时长为0:30',
      '',
      '',
    ],
    [
      'a record without its valid time',
      { clockNum: 2, startTime: march(10, 9) },
      noRecordSummary,
      '9:00:00',
      '',
    ],
  ])('with %s shows its summary and times', async (_case, body, summary, start, end) => {
    detailReply = () => [200, body];
    await open();
    expect(textsIn('attendance-summary')).toEqual([summary]);
    expect(textsIn('attendance-times')).toEqual(['  上班时间  ', start, '  下班时间', end]);
  });

  // '4403091' is hidden too because the code only has to contain '440309'; a null code counts as
  // any other region.
  it.each([
    ['440309', false],
    ['4403091', false],
    ['440106', true],
    [null, true],
  ])('in region %p shows legend and summary: %p', async (adcode, shown) => {
    await open({ adcode });
    expect(screen.queryByTestId('attendance-legend') !== null).toBe(shown);
    expect(screen.queryByTestId('attendance-summary') !== null).toBe(shown);
    expect(screen.getByTestId('table-calendar')).toBeTruthy();
    expect(screen.getByTestId('attendance-times')).toBeTruthy();
    if (shown) expect(textsIn('attendance-legend')).toEqual(['  正常上班', '  考勤异常', '  休息']);
  });

  it('the time block opens the punch list of the moment of opening, then of the tapped day', async () => {
    const router = await open();
    // The route carries just an entry id, so the date is read from the props of the element the
    // router holds for it.
    const punchListDate = () => {
      const { entryId } = router.container.getCurrentRoute()!.params as { entryId: string };
      return (router.elementOf(entryId)!.props as { date?: string }).date;
    };

    await fireEvent.press(screen.getByTestId('attendance-times'));
    await settle();
    expect(await topPage(router)).toBe(ClockinList);
    // Until a day is tapped the full opening moment is passed on, time of day included; a tapped
    // day gives its midnight.
    expect(punchListDate()).toBe(String(opened.getTime()));

    await act(() => router.pop());
    await settle();
    await tapDay(5);
    // The second press also goes through OC, so what the first press left there is cleared.
    OC.lastTimes = null;
    await fireEvent.press(screen.getByTestId('attendance-times'));
    await settle();
    expect(punchListDate()).toBe(String(march(5)));
  });
});

describe('replies', () => {
  const full = (clockNum: number) => ({
    startTime: march(1, 9),
    endTime: march(1, 18),
    clockNum,
    validTime: '9小时',
  });

  it.each<[string, Reply]>([
    ['success', [200, full(5)]],
    ['failure', [500, { msg: '服务器繁忙' }]],
  ])('a late %s for a day no longer selected is dropped', async (_case, late) => {
    // Holds the resolver of 5 March's reply; the empty function only serves until that request is
    // made.
    let answerMarch5: (reply: Reply) => void = () => undefined;
    detailReply = (date) =>
      date === '2021-03-05' ? new Promise<Reply>((resolve) => (answerMarch5 = resolve)) : [200, full(6)];
    await open();
    await tapDay(5);
    await tapDay(6);
    expect(textsIn('attendance-summary')).toEqual(['    今日打卡6次，累计有效上班时长为9小时']);

    // By now 6 March is selected and loaded, so this reply arrives last and would overwrite the 6
    // with a 5, or raise a toast, if it were not dropped.
    answerMarch5(late);
    await settle();
    expect(textsIn('attendance-summary')).toEqual(['    今日打卡6次，累计有效上班时长为9小时']);
    expect(screen.queryByTestId('result-toast')).toBeNull();
  });

  // 10 March loads with real times first, so the dashes afterwards prove that the old values were
  // removed and not merely never set.
  it('a failed load of a newly selected day shows the failure beside empty values', async () => {
    detailReply = (date) => (date === '2021-03-05' ? [500, { msg: '服务器繁忙' }] : [200, full(3)]);
    await open();
    expect(textsIn('attendance-times')).toEqual(['  上班时间  ', '9:00:00', '  下班时间', '18:00:00']);
    await tapDay(5);
    expect(screen.getByText('服务器繁忙')).toBeTruthy();
    expect(textsIn('attendance-summary')).toEqual([noRecordSummary]);
    expect(textsIn('attendance-times')).toEqual(['  上班时间  ', '—— ——', '  下班时间', ' —— ——']);
  });

  it('replies after the tab is gone are dropped', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    // Used for both requests; each one adds its resolver to the list and stays open.
    const held = () => new Promise<Reply>((resolve) => answers.push(resolve));
    detailReply = held;
    monthReply = held;
    // Pressing the button unmounts the view while the screen around it stays, as when a user
    // switches tabs.
    function Tabs() {
      const [shown, setShown] = useState(true);
      return (
        <View>
          <Pressable accessibilityRole="button" accessibilityLabel="打卡" onPress={() => setShown(false)} />
          {shown && <AttendanceListView />}
        </View>
      );
    }
    await showInApp(<Tabs />, { roles: ['营业员'] });
    await settle();
    await tap('打卡');
    expect(screen.queryByTestId('attendance-list-view')).toBeNull();
    // Failures are used because they would raise a toast if the page still listened.
    answers.forEach((answer) => answer([500, { msg: '服务器繁忙' }]));
    await settle();
    // Confirms that the month and the detail request were both waiting; otherwise the missing
    // toast would prove nothing.
    expect(answers).toHaveLength(2);
    expect(screen.queryByTestId('result-toast')).toBeNull();
  });
});
