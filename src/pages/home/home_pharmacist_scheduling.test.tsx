/*
 * Drives the weekly duty-schedule page through its real router, service and overlays, with the
 * HTTP layer and the clock replaced. `stored` holds the days the mocked server knows, and a GET
 * builds its week from them, either at once or, while `holdLoads` is set, when `release` answers
 * it. The setup opens the page, so a test starts with one load already in the request history.
 * Tests then tap by accessible name, wait with `settle`, and compare the requests sent with what
 * the header and rows read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { AxiosRequestConfig } from 'axios';
import { Text, View } from 'react-native';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

// Test runs pin TZ=Asia/Shanghai. The clock stands at Tuesday 9 June 2020, 10:25.
const at = (text: string): Date => new Date(`${text}+08:00`);
const dayMs = 864e5;
/**
 * Shifts by eight hours so that the UTC text shows the Shanghai day: midnight of 9 June there is
 * 16:00 UTC on 8 June, and the shift brings it back to 2020-06-09.
 */
const ymd = (ms: number): string => new Date(ms + 8 * 3600e3).toISOString().slice(0, 10);
const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Matches the address with or without a query, so it serves both the week loads and the saves, but
 * not a longer path.
 */
const schedules = /\/schedules(\?|$)/;

function query(config: AxiosRequestConfig): URLSearchParams {
  return new URLSearchParams((config.url ?? '').split('?')[1] ?? '');
}

interface Day {
  isRest: boolean;
  schedulingTimes: string[];
}

// The server's side: the days it holds, and the week loads it has not answered yet.
let stored: Record<string, Day>;
let holdLoads: boolean;
/**
 * Each entry keeps the resolver of one unanswered GET, so a test can let replies arrive in an
 * order of its choice.
 */
let held: { startDate: string; answer: (reply: [number, string]) => void }[];
let server: MockAdapter;

/**
 * Builds the seven-day reply from `startDate` on. A day absent from `stored` goes out as a working
 * day without times, so the reply has seven entries whatever is stored.
 */
function weekOf(startDate: string): string {
  const first = at(`${startDate}T00:00:00`).getTime();
  const scheduleList = Array.from({ length: 7 }, (_, i) => {
    const date = first + i * dayMs;
    return { date, ...(stored[ymd(date)] ?? { isRest: false, schedulingTimes: [] }) };
  });
  return JSON.stringify({ scheduleList });
}

/**
 * Lists the asked weeks in request order, the opening load first. A load counts as soon as it is
 * sent, even while its reply is held.
 */
function loads(): string[] {
  return server.history.get
    .filter((r) => schedules.test(r.url ?? ''))
    .map((r) => `${query(r).get('startDate')}~${query(r).get('endDate')}`);
}

function saves(): unknown[] {
  return server.history.put.filter((r) => schedules.test(r.url ?? '')).map((r) => JSON.parse(r.data));
}

/**
 * Runs pending promise callbacks inside `act`. Twenty turns cover a chain of reply, parsing and
 * redraw without moving the fake clock, so timed things such as toasts stay where they are.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Answers the held load of the week starting on `startDate`. */
async function release(startDate: string, status = 200): Promise<void> {
  // The week must be among the held ones: for an unknown date `findIndex` gives -1, and `splice`
  // would then take the last held load.
  const index = held.findIndex((h) => h.startDate === startDate);
  const [load] = held.splice(index, 1);
  // The failing reply carries a message so that a test can check that the page does not show it.
  load.answer(status === 200 ? [200, weekOf(startDate)] : [status, JSON.stringify({ msg: '服务器繁忙' })]);
  await settle();
}

/** Taps the button of that name; a slot's name goes on with its time or "休假". */
async function tap(name: string): Promise<void> {
  // The `( |$)` ending lets "2020-06-10 时间1" match with or without a text after it, while refusing
  // a name that merely begins the same way.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) }));
  await settle();
}

/**
 * Moves a picker wheel one step per call through its accessibility action, which spares the test
 * any scroll distances. Zero times leaves the wheel alone.
 */
async function turn(label: string, actionName: 'increment' | 'decrement', times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } });
  }
}

/** What each slot of the day reads: its name holds the time or "休假" after the slot's number. */
function slotTexts(day: string): string[] {
  return [1, 2, 3].map((n) => {
    const name = `${day} 时间${n}`;
    const label = String(
      screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) }).props.accessibilityLabel,
    );
    // Cuts off the day and slot number: "2020-06-10 时间3 09:05" leaves "09:05", and an empty slot
    // leaves an empty string.
    return label.slice(name.length).trim();
  });
}

/**
 * Finds each row by its first slot, whose name begins with the ten characters of the date.
 */
function shownDays(): string[] {
  return screen
    .getAllByRole('button', { name: / 时间1( |$)/ })
    .map((b) => String(b.props.accessibilityLabel).slice(0, 10));
}

function header(): string[] {
  return [
    String(screen.getByRole('button', { name: /^\d+\/\d{4}$/ }).props.accessibilityLabel),
    screen.getByText(/^第\d周$/).props.children,
  ];
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(async () => {
  // `queueMicrotask` stays real because work queued through it has to run during `settle`, while
  // dates and timers stand still until a test advances them.
  jest.useFakeTimers({ now: at('2020-06-09T10:25:00'), doNotFake: ['queueMicrotask'] });
  stored = {};
  holdLoads = false;
  held = [];
  server = new MockAdapter(Requests().client.axios);
  server.onGet(schedules).reply((config: AxiosRequestConfig) => {
    const startDate = String(query(config).get('startDate'));
    if (!holdLoads) return [200, weekOf(startDate), json];
    // The promise stays open until `release` calls its resolver, which leaves the page in its
    // loading state.
    return new Promise((answer) => held.push({ startDate, answer }));
  });
  const router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <View style={{ flex: 1 }}>
      <AppNavigator router={router} initialPage={<Text>我的</Text>} />
      <OverlayHost />
    </View>,
  );
  await act(() => void router.navigateTo(Routes.scheduling));
  await settle();
});

afterEach(async () => {
  // Overlays are closed first, while the mock server and the fake timers are still in place, so
  // that none reaches the next test.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('PharmacistScheduling: the week', () => {
  it('opens on today and the six days after, with the counter from the day of the month', () => {
    expect(loads()).toEqual(['2020-06-09~2020-06-15']);
    expect(header()).toEqual(['6/2020', '第2周']);
    expect(shownDays()).toEqual([
      '2020-06-09',
      '2020-06-10',
      '2020-06-11',
      '2020-06-12',
      '2020-06-13',
      '2020-06-14',
      '2020-06-15',
    ]);
    expect(screen.getByText(/^1、不设置时间/)).toBeTruthy();
  });

  it('pages week by week with the counter wrapping, and the header follows the month with its counter at 1', async () => {
    // The week from 30 June already counts as July, so its counter restarts at 1. Going back
    // changes the month again and also gives 1; the last step stays within June, so there the
    // counter wraps from 1 to 5.
    const steps: [string, string, string[]][] = [
      ['下一周', '2020-06-16~2020-06-22', ['6/2020', '第3周']],
      ['下一周', '2020-06-23~2020-06-29', ['6/2020', '第4周']],
      ['下一周', '2020-06-30~2020-07-06', ['7/2020', '第1周']],
      ['上一周', '2020-06-23~2020-06-29', ['6/2020', '第1周']],
      ['上一周', '2020-06-16~2020-06-22', ['6/2020', '第5周']],
    ];
    for (const [arrow, week, shown] of steps) {
      await tap(arrow);
      expect(loads().at(-1)).toBe(week);
      expect(header()).toEqual(shown);
    }
    expect(shownDays()[0]).toBe('2020-06-16');
  });

  it('keeps the former rows and counter drawn until the reply, and the arrows do nothing meanwhile', async () => {
    holdLoads = true;
    await tap('下一周');
    // These two taps find no rows to work from while the first load runs, so neither sends a
    // request nor moves the counter.
    await tap('下一周');
    await tap('上一周');
    expect(loads()).toEqual(['2020-06-09~2020-06-15', '2020-06-16~2020-06-22']);
    expect(shownDays()[0]).toBe('2020-06-09');
    // The counter was already raised to 3 inside the state, but nothing redraws the page before
    // the reply.
    expect(header()).toEqual(['6/2020', '第2周']);
    await release('2020-06-16');
    expect(shownDays()[0]).toBe('2020-06-16');
    expect(header()).toEqual(['6/2020', '第3周']);
  });

  it('after a failed load shows seven empty rows of the asked days, silently, with the tapped counter', async () => {
    stored['2020-06-17'] = { isRest: false, schedulingTimes: ['09:00:00'] };
    // Were these rows taken from the server, 23 June would read 休假. The empty slots expected below
    // show that the page made them itself.
    stored['2020-06-23'] = { isRest: true, schedulingTimes: [] };
    await tap('下一周');
    expect(slotTexts('2020-06-17')).toEqual(['09:00:00', '', '']);
    holdLoads = true;
    await tap('下一周');
    await release('2020-06-23', 500);
    expect(shownDays()).toHaveLength(7);
    expect(shownDays()[0]).toBe('2020-06-23');
    expect(slotTexts('2020-06-23')).toEqual(['', '', '']);
    // The counter moved from 3 to 4 at the tap and is kept, because a failed load does not run the
    // step that follows the month.
    expect(header()).toEqual(['6/2020', '第4周']);
    expect(screen.queryByText('服务器繁忙')).toBeNull();
  });

  it('the month picker shows the 1st to the 7th of the chosen month; closed, it changes nothing', async () => {
    await tap('6/2020');
    await tap('关闭');
    expect(loads()).toHaveLength(1);
    await tap('6/2020');
    // From June 2020, one year up and three months down give March 2021.
    await turn('年', 'increment', 1);
    await turn('月', 'decrement', 3);
    await tap('确定');
    expect(loads().at(-1)).toBe('2021-03-01~2021-03-07');
    expect(header()).toEqual(['3/2021', '第1周']);
    expect(shownDays()).toEqual([
      '2021-03-01',
      '2021-03-02',
      '2021-03-03',
      '2021-03-04',
      '2021-03-05',
      '2021-03-06',
      '2021-03-07',
    ]);
  });

  it('drops a reply that a newer load superseded, with its done step, so the header matches the rows', async () => {
    holdLoads = true;
    // The page back is the second load and the month choice the third. The choice is accepted
    // although the page back is still unanswered.
    await tap('上一周');
    await tap('6/2020');
    await turn('年', 'increment', 1);
    await turn('月', 'decrement', 3);
    await tap('确定');
    await release('2021-03-01');
    // The older page back, success or failure, arrives last and changes nothing.
    await release('2020-06-02');
    expect(header()).toEqual(['3/2021', '第1周']);
    expect(shownDays()[0]).toBe('2021-03-01');

    // The save's reload and a page forward overlap: the page forward is the newer load.
    server.onPut(schedules).reply(200, '{}', json);
    // The save is answered at once and its reload is held. A reload does not block the arrows, so
    // the next tap sends a second load beside it.
    await tap('保存');
    await tap('下一周');
    await release('2021-03-08');
    await release('2021-03-01', 500);
    expect(shownDays()[0]).toBe('2021-03-08');
    expect(header()).toEqual(['3/2021', '第2周']);
  });
});

describe('PharmacistScheduling: editing', () => {
  // Opens the picker from a slot, turns both wheels by signed steps, negative meaning down, and
  // confirms.
  async function pickTime(day: string, slot: number, hourSteps: number, minuteSteps: number): Promise<void> {
    await tap(`${day} 时间${slot}`);
    await turn('时', hourSteps < 0 ? 'decrement' : 'increment', Math.abs(hourSteps));
    await turn('分', minuteSteps < 0 ? 'decrement' : 'increment', Math.abs(minuteSteps));
    await tap('确定');
  }

  it('refuses a tap on yesterday in both tabs and opens nothing', async () => {
    // This page runs from 2 to 8 June, so yesterday is its last row.
    await tap('上一周');
    for (const tab of ['设置每天上班时间', '设置休假时间']) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      await tap('2020-06-08 时间1');
      expect(screen.getByText('当日排班不可改动')).toBeTruthy();
      expect(screen.queryByLabelText('时')).toBeNull();
      expect(screen.queryByText('确定要休假？')).toBeNull();
      // Gives the toast time to go, so that the second round has to find the text raised by its
      // own tap.
      await act(async () => jest.advanceTimersByTime(1600));
    }
  });

  it('writes a picked time as HH:MM into the tapped slot; today offers no earlier time', async () => {
    // On today's row, turning down from 10:25 stays at 10:25. On the next day one hour and twenty
    // minutes down give 09:05.
    await pickTime('2020-06-09', 1, -3, -10);
    expect(slotTexts('2020-06-09')).toEqual(['10:25', '', '']);
    await pickTime('2020-06-10', 3, -1, -20);
    expect(slotTexts('2020-06-10')).toEqual(['', '', '09:05']);
  });

  it('a work-time tap ends a rest day, with a time chosen and with the picker closed', async () => {
    stored['2020-06-10'] = { isRest: true, schedulingTimes: [] };
    stored['2020-06-11'] = { isRest: true, schedulingTimes: [] };
    stored['2020-06-12'] = { isRest: false, schedulingTimes: ['8:30', '14:00:00'] };
    // Paging away and back loads the opening week again, since `stored` was filled after the page
    // had already read it.
    await tap('下一周');
    await tap('上一周');
    await pickTime('2020-06-10', 2, -1, -20);
    expect(slotTexts('2020-06-10')).toEqual(['', '09:05', '']);
    await tap('2020-06-11 时间1');
    // The picker is still open here: the tap itself ends the rest day, before a time is chosen.
    expect(slotTexts('2020-06-11')).toEqual(['', '', '']);
    await tap('关闭');
    expect(slotTexts('2020-06-11')).toEqual(['', '', '']);
    await tap('2020-06-12 时间3');
    // After the tap the untouched slots read HH:MM too: "8:30" gains its zero and "14:00:00" loses
    // its seconds.
    expect(slotTexts('2020-06-12')).toEqual(['08:30', '14:00', '']);
    await tap('关闭');
  });

  it('asks before making a rest day from any slot; slots 2 and 3 of a rest day do nothing', async () => {
    stored['2020-06-10'] = { isRest: false, schedulingTimes: ['08:00:00', '12:00:00', '18:00:00'] };
    await tap('下一周');
    await tap('上一周');
    await fireEvent.press(screen.getByRole('tab', { name: '设置休假时间' }));

    await tap('2020-06-10 时间3');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await tap('取消');
    expect(slotTexts('2020-06-10')).toEqual(['08:00:00', '12:00:00', '18:00:00']);
    await tap('2020-06-10 时间3');
    await tap('确定');
    // One confirmed tap on slot 3 clears the three times of the day, and 休假 stands in slot 1.
    expect(slotTexts('2020-06-10')).toEqual(['休假', '', '']);

    for (const slot of [2, 3]) {
      await tap(`2020-06-10 时间${slot}`);
      expect(screen.queryByText('确定要休假？')).toBeNull();
    }
    await tap('2020-06-10 时间1');
    expect(screen.getByText('确定要休假？')).toBeTruthy();
    await tap('取消');

    await tap('2020-06-11 时间2');
    await tap('确定');
    expect(slotTexts('2020-06-11')).toEqual(['休假', '', '']);
  });
});

describe('PharmacistScheduling: saving', () => {
  let answer: (reply: [number, string, typeof json]) => void;
  beforeEach(() => {
    // The PUT stays open until `finish`, so a test can look at the page while the save is running.
    server.onPut(schedules).reply(() => new Promise((resolve) => (answer = resolve)));
  });

  // Needs a save tapped beforehand, because `answer` is set when the PUT reaches the server.
  async function finish(status: number, body: unknown): Promise<void> {
    await act(async () => answer([status, JSON.stringify(body), json]));
    await settle();
  }

  it('sends the rows that hold anything, reports 保存成功 after closing its dialog, and reloads the same week', async () => {
    // One entry is a time and the other plain text: the save completes the first to "08:30:00" and
    // passes the second on unchanged.
    stored['2020-06-16'] = { isRest: false, schedulingTimes: ['8:30', '早班'] };
    await tap('下一周');
    await tap('下一周');
    await tap('上一周');
    expect(header()).toEqual(['6/2020', '第3周']);
    await fireEvent.press(screen.getByRole('tab', { name: '设置休假时间' }));
    await tap('2020-06-18 时间1');
    await tap('确定');

    const before = loads().length;
    await tap('保存');
    expect(screen.getByText('保存中...')).toBeTruthy();
    // Of the seven rows, the five without times or rest are left out, and the rest day goes with
    // an empty list.
    expect(saves()).toEqual([
      [
        { date: '2020-06-16', isRest: false, schedulingTimes: ['08:30:00', '早班'] },
        { date: '2020-06-18', isRest: true, schedulingTimes: [] },
      ],
    ]);
    await finish(200, {});
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(loads().slice(before)).toEqual(['2020-06-16~2020-06-22']);
    expect(header()).toEqual(['6/2020', '第3周']);
    expect(screen.getByRole('tab', { name: '设置休假时间', selected: true })).toBeTruthy();
  });

  it('a week without entries sends an empty array', async () => {
    await tap('保存');
    await finish(200, {});
    expect(saves()).toEqual([[]]);
    expect(screen.getByText('保存成功')).toBeTruthy();
  });

  it('on failure shows the message of the reply, not its data, and reloads so unsent changes go', async () => {
    await tap('2020-06-10 时间1');
    // Confirming without turning a wheel takes the time the picker opens on, 10:25.
    await tap('确定');
    expect(slotTexts('2020-06-10')).toEqual(['10:25', '', '']);
    const before = loads().length;
    await tap('保存');
    await finish(400, { msg: '排班数据有误', data: { date: '日期错误' } });
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.getByText('排班数据有误')).toBeTruthy();
    expect(screen.queryByText('日期错误')).toBeNull();
    expect(loads().slice(before)).toEqual(['2020-06-09~2020-06-15']);
    // The server holds nothing for 10 June, so the reload replaces the unsaved 10:25 with an empty
    // slot.
    expect(slotTexts('2020-06-10')).toEqual(['', '', '']);
  });
});
