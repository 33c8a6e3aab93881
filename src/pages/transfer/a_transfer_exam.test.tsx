/*
 * Drives the approvals page inside the app against a mocked HTTP client and checks requests,
 * cards, tab labels, toasts and dialogs. Before a test, fresh replies go into `lists`, `counts`
 * and `verify`; the handlers read these variables when a request arrives, so a test changes the
 * server's state just by assigning to them. Timers are faked, so timed work waits until `wait`
 * moves the clock, and `flush` then lets the promise chains settle. Tests of a loaded page begin
 * with `openLoaded`, which runs the first load and empties the request history, so that `gets` and
 * `puts` report what the test itself caused.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { ScrollView } from 'react-native';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { pagerRestMs } from '@/widgets/swipe_pager';

import { drawnPlaces, manyApplications, showListAt } from '@test/apply_cards';
import { showInApp } from '@test/main_screen';
import { TransferExamPage, tabLabel } from './a_transfer_exam';

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Status, body and headers, in the order in which axios-mock-adapter takes a reply tuple.
 */
type Reply = [number, string, Record<string, string>];

/**
 * A pending transfer. `id` and `applyId` differ on purpose of the checks below: a decision sends
 * 3001 as `eid` and 101 as `changeId`, so swapping the two in the page would fail a test. Date.UTC
 * counts months from zero.
 */
const transfer = {
  id: 3001,
  applyId: 101,
  name: '张三',
  type: 0,
  checkStatus: 0,
  prePharmacyName: '仁心大药房',
  newPharmacyName: '康宁药店',
  applyTime: Date.UTC(2024, 4, 6, 1, 5),
  checkTime: null,
};
const resign = { ...transfer, id: 3002, applyId: 102, name: '李四', type: 1, newPharmacyName: null };
/**
 * Not pending (`checkStatus` 3), so its card carries no decision buttons and doesn't shift the
 * `nth` count in `tap`.
 */
const reviewed = { ...transfer, id: 3003, applyId: 103, name: '王五', checkStatus: 3 };

let server: MockAdapter;
/** The answer of each list word; a function answers anew each time. */
let lists: Record<string, () => Reply>;
/**
 * Unlike the lists, the counts may answer with a promise, which lets a test hold them back while
 * the lists are already there.
 */
let counts: () => Reply | Promise<Reply>;
let verify: () => Reply;

const page =
  (...result: object[]) =>
  (): Reply => [200, JSON.stringify({ pageNum: 1, result }), json];
const failure = (msg: string) => (): Reply => [400, JSON.stringify({ code: 400, msg }), json];
const countsOf = (all: number, wait: number, review: number, dealt: number) => (): Reply => [
  200,
  JSON.stringify({
    allAppliesNum: all,
    waitDealAppliesNum: wait,
    waitReviewNum: review,
    dealtAppliesNum: dealt,
  }),
  json,
];

/**
 * Strips the API prefix and keeps the query, so an expectation names both the endpoint and the
 * page number. The base host only lets URL parse a relative address.
 */
const bare = (url: string) => {
  const u = new URL(url, 'http://x');
  return u.pathname.replace(/^\/api\/v2/, '') + u.search;
};
const gets = () => server.history.get.map((r) => bare(r.url!));
/**
 * The body is parsed back from the text that was sent, so the comparison doesn't depend on the
 * order of its keys.
 */
const puts = () => server.history.put.map((r) => [bare(r.url!), JSON.parse(r.data)]);
const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
// The pages beside the selected one stay laid out for the swipe, hidden from screen readers: the
// queries reach into them all the same.
const everyPage = { includeHiddenElements: true };
const list = (i: number) => screen.getByTestId(`exam-list-${i}`, everyPage);
/**
 * The result follows the order of this fixed array, not that of the cards: it tells which
 * applications a tab holds, not how they are sorted.
 */
const names = (i: number) =>
  ['张三', '李四', '王五'].filter((n) => within(list(i)).queryByText(n, everyPage) !== null);

async function flush(): Promise<void> {
  // Each await gives way for one microtask turn. A mocked request settles through a chain of
  // promises, and one turn would stop partway; 30 turns leave room for the whole chain and the
  // renders it causes, without moving the clock.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Timers that have just fired may have sent requests; their answers arrive in microtasks, which
  // need turns of their own.
  await flush();
}

async function pull(i: number): Promise<void> {
  // Calls the handler of the refresh control directly, since the test renderer has no native pull
  // gesture.
  await act(async () => list(i).props.refreshControl.props.onRefresh());
  await flush();
}

/** Taps a card's decision: "同意" or "驳回", read with the application it decides. */
async function tap(label: string, inList = 0, nth = 0): Promise<void> {
  // A button's accessible name goes on after the decision word with the application it decides, so
  // only the start is matched. `nth` then picks among the matches: 0 is the first pending card of
  // the list, 1 the second.
  const name = new RegExp(`^${label}`);
  await fireEvent.press(within(list(inList)).getAllByRole('button', { name, ...everyPage })[nth]);
  await flush();
}

const loadingShown = () => screen.queryAllByTestId('loading-toast').length;
const toastTexts = () =>
  screen.queryAllByTestId('result-toast', { includeHiddenElements: true }).map((t) =>
    within(t)
      .queryAllByText(/.+/)
      .map((n) => n.props.children)
      .join(''),
  );

async function openLoaded(): Promise<void> {
  await showInApp(<TransferExamPage />);
  await wait(100);
  await wait(1500);
  // Drops the five requests of the first load. Without this, the exact comparisons with `gets()`
  // in the tests would include them.
  server.resetHistory();
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  // queueMicrotask stays real, so that work queued through it runs during `flush` instead of
  // waiting for the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  lists = {
    '': page(transfer, resign, reviewed),
    waitDeal: page(transfer, resign),
    review: page(reviewed),
    dealt: page(),
  };
  counts = countsOf(3, 2, 1, 0);
  verify = () => [200, '{}', json];
  server = new MockAdapter(Requests().client.axios);
  // Must be registered before the general list handler: that pattern matches the address of the
  // counts too, and the first handler that matches answers.
  server.onGet(/\/employees\/applies\/Num$/).reply(() => counts());
  server.onGet(/\/employees\/applies\//).reply((config) => {
    // The last path segment picks the list: `/employees/applies/waitDeal?pageNum=1` gives
    // `waitDeal`. The query is no part of `pathname`, so it can't disturb the lookup.
    const word = new URL(config.url!, 'http://x').pathname.split('/').pop() ?? '';
    return lists[word]();
  });
  server.onPut(/verify$/).reply(() => verify());
});

afterEach(async () => {
  // Dialogs and toasts are closed while the clock is still fake, so that none is left over for the
  // next test; only then do the client's own adapter and the real timers come back.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('tabLabel', () => {
  it.each([
    ['全部', 0, '全部'],
    ['全部', 1, '全部(1)'],
    ['待审核', 3, '待审核(3)'],
    ['已审核', -1, '已审核'],
  ])('%s with %i → %s', (label, count, shown) => expect(tabLabel(label, count)).toBe(shown));
});

describe('TransferExamPage: loading', () => {
  it('starts 100 ms after opening with one overlay and the five requests together', async () => {
    let answer: () => void = () => undefined;
    // Keeps the counts unanswered until `answer()` is called, which shows that lists and labels
    // are filled independently of each other.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const firstList = lists[''];
    lists[''] = () => firstList();
    const quick = counts;
    counts = async () => {
      await held;
      return quick();
    };
    await showInApp(<TransferExamPage />);
    // One millisecond short of the start delay of 100; the `wait(1)` further down reaches it
    // exactly.
    await wait(99);
    expect(gets()).toEqual([]);
    expect(labels()).toEqual(['全部', '待审核', '待复核', '已审核']);
    await wait(1);
    // Both sides are sorted because the test claims which requests go out, not their order.
    expect(gets().sort()).toEqual(
      [
        '/employees/applies/?pageNum=1',
        '/employees/applies/waitDeal?pageNum=1',
        '/employees/applies/review?pageNum=1',
        '/employees/applies/dealt?pageNum=1',
        '/employees/applies/Num',
      ].sort(),
    );
    // The lists have answered: the overlay is gone while the counts still wait.
    expect(loadingShown()).toBe(0);
    expect(names(0)).toEqual(['张三', '李四', '王五']);
    expect(within(list(3)).getByText('暂无信息', everyPage)).toBeTruthy();
    expect(labels()).toEqual(['全部', '待审核', '待复核', '已审核']);
    answer();
    await flush();
    // The last tab keeps its bare word because its count is 0.
    expect(labels()).toEqual(['全部(3)', '待审核(2)', '待复核(1)', '已审核']);
  });

  it('shows one overlay while the lists are on their way', async () => {
    // Registering the same pattern again replaces the handler from `beforeEach` in its place, so
    // the counts still answer while the lists never do. The overlay stays, as only a list's answer
    // closes it.
    server.onGet(/\/employees\/applies\//).reply(() => new Promise(() => undefined));
    await showInApp(<TransferExamPage />);
    await wait(100);
    expect(loadingShown()).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('asks nothing when the screen has closed before its start', async () => {
    const { router } = await showInApp(<TransferExamPage />);
    await wait(50);
    await act(() => closeAllOverlays());
    await act(() => {
      void router.navigateTo('/home', { clearStack: true });
    });
    // Brings the clock to 250 ms, well past the 100 ms at which the first load would have run.
    await wait(200);
    expect(gets()).toEqual([]);
  });

  it('a failing tab keeps its cards and reports the failure', async () => {
    await openLoaded();
    lists[''] = failure('列表加载失败');
    await pull(0);
    expect(toastTexts()).toEqual(['列表加载失败']);
    // The failure path leaves the tab's list untouched, so the cards from the first load are still
    // there.
    expect(names(0)).toEqual(['张三', '李四', '王五']);
  });

  it('a pull reloads that tab alone, replaces its cards and changes no label', async () => {
    await openLoaded();
    lists.waitDeal = page(resign);
    // Numbers that would show in the labels if a pull asked for the counts as well.
    counts = countsOf(9, 9, 9, 9);
    await pull(1);
    expect(gets()).toEqual(['/employees/applies/waitDeal?pageNum=1']);
    expect(names(1)).toEqual(['李四']);
    expect(labels()).toEqual(['全部(3)', '待审核(2)', '待复核(1)', '已审核']);
  });

  it('an empty tab can still be pulled down', async () => {
    await openLoaded();
    expect(within(list(3)).getByText('暂无信息', everyPage)).toBeTruthy();
    lists.dealt = page({ ...transfer, checkStatus: 1, checkTime: transfer.applyTime });
    await pull(3);
    expect(gets()).toEqual(['/employees/applies/dealt?pageNum=1']);
    expect(within(list(3)).queryByText('暂无信息', everyPage)).toBeNull();
    expect(names(3)).toEqual(['张三']);
  });

  it('the decision buttons stand on pending cards only, in whichever tab', async () => {
    await openLoaded();
    const decisions = (i: number) =>
      within(list(i))
        .queryAllByRole('button', everyPage)
        .map((b) => String(b.props.accessibilityLabel).slice(0, 2));
    // Two pending cards with two buttons each; the reviewed third card adds none. The slice keeps
    // the decision word and drops the rest of the accessible name.
    expect(decisions(0)).toEqual(['驳回', '同意', '驳回', '同意']);
    expect(decisions(1)).toEqual(['驳回', '同意', '驳回', '同意']);
    expect(decisions(2)).toEqual([]);
  });
});

describe('TransferExamPage: tabs', () => {
  const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);

  /** The pager reaches a page: after a swipe, or a keyboard's or a screen reader's scroll. */
  async function arriveOn(index: number): Promise<void> {
    const width = 390;
    // The offset is the page index times the width: page 2 of 4 stands at x = 780 in a content
    // 1560 wide. No time passes here, so the pager has arrived but not yet come to rest.
    await fireEvent.scroll(screen.getByTestId('exam-pager'), {
      nativeEvent: {
        contentOffset: { x: index * width, y: 0 },
        contentSize: { width: 4 * width, height: 700 },
        layoutMeasurement: { width, height: 700 },
      },
    });
  }

  /** The pager comes to rest on a page. */
  async function restOn(index: number): Promise<void> {
    await arriveOn(index);
    // The pager counts as resting once this long has gone by without a further scroll.
    await wait(pagerRestMs);
  }

  it('after a tap on the tab already shown, the tab still follows the page the pager rests on', async () => {
    await openLoaded();
    // Asks the pager for the page it already shows. That request must not stay pending and swallow
    // the next change of page.
    await fireEvent.press(screen.getByRole('tab', { name: '全部(3)' }));
    await restOn(2);
    expect(selectedTab()).toBe(2);
    // The page shown is the one the screen reader reaches, and the only one.
    expect(within(screen.getByTestId('exam-list-2')).getByText('王五')).toBeTruthy();
    expect(screen.queryByTestId('exam-list-0')).toBeNull();
    await restOn(1);
    expect(selectedTab()).toBe(1);
  });

  it('a tap on the tab shown, while a swipe settles on the next page, keeps that tab and scrolls back to it', async () => {
    await openLoaded();
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // Uses `arriveOn`, not `restOn`: the press below has to come before the swipe is settled.
    await arriveOn(1);
    // Forgets earlier scrolls, so the exact list of calls below holds just the one caused by the
    // press.
    scrollTo.mockClear();
    await fireEvent.press(screen.getByRole('tab', { name: '全部(3)' }));
    await wait(pagerRestMs);
    expect(selectedTab()).toBe(0);
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, animated: true }]]);
    expect(within(screen.getByTestId('exam-list-0')).getByText('张三')).toBeTruthy();
  });
});

describe('TransferExamPage: a long list', () => {
  it('draws only the cards near the screen, wherever it is scrolled, on every tab', async () => {
    // Fills all four tabs, because the limit on drawn cards below is counted over the hidden pages
    // too.
    for (const word of Object.keys(lists)) lists[word] = page(...manyApplications(3000, transfer));
    await openLoaded();
    await showListAt('exam-list-0', transfer, 'exam', 3000, 0);
    expect(drawnPlaces('exam-list-0').slice(0, 3)).toEqual([1, 2, 3]);
    const everyCard = () => screen.queryAllByTestId(/^apply-card-/, everyPage).length;
    expect(everyCard()).toBeLessThanOrEqual(90);

    await showListAt('exam-list-0', transfer, 'exam', 3000, 1500);
    // `showListAt` takes an index from 0, while `drawnPlaces` counts from 1: index 1500 is place
    // 1501.
    expect(drawnPlaces('exam-list-0')).toContain(1501);
    // The first cards stay drawn for the way back to the top; those between are not.
    expect(drawnPlaces('exam-list-0')).not.toContain(500);
    expect(everyCard()).toBeLessThanOrEqual(90);

    // A pull still starts the tab again from its first page.
    lists[''] = page(resign);
    await pull(0);
    expect(names(0)).toEqual(['李四']);
  });
});

describe('TransferExamPage: decisions', () => {
  it.each<[string, string, number, string, string, object]>([
    // case, button, nth pending card, dialog message, endpoint, body
    [
      'approving a transfer',
      '同意',
      0,
      '是否同意张三的调岗申请？',
      '/employees/transfer/verify',
      { changeId: 101, eid: 3001, status: true },
    ],
    [
      'rejecting a transfer',
      '驳回',
      0,
      '是否驳回张三的调岗申请？',
      '/employees/transfer/verify',
      { changeId: 101, eid: 3001, status: false },
    ],
    [
      'approving a resignation',
      '同意',
      1,
      '是否同意李四的离职申请？',
      '/employees/resign/verify',
      { changeId: 102, eid: 3002, status: true },
    ],
    [
      'rejecting a resignation',
      '驳回',
      1,
      '是否驳回李四的离职申请？',
      '/employees/resign/verify',
      { changeId: 102, eid: 3002, status: false },
    ],
  ])('%s', async (_case, button, nth, message, endpoint, body) => {
    await openLoaded();
    await tap(button, 0, nth);
    const dialog = screen.getByTestId('exam-dialog');
    // In the table, `nth` 0 is the pending transfer and 1 the pending resignation, so it also
    // settles the expected title and name.
    expect(within(dialog).getByText(nth === 0 ? '调岗审批' : '离职审批')).toBeTruthy();
    expect(within(dialog).getByText(message)).toBeTruthy();
    const name = within(dialog).getByText(nth === 0 ? '张三' : '李四');
    // The page's 0xff5398ff written out: 0x53 is 83, 0x98 is 152, 0xff is 255, and the leading ff
    // is full opacity.
    expect(name.props.style).toEqual(expect.objectContaining({ color: 'rgba(83, 152, 255, 1)' }));
    // Set before the confirmation, because the reload follows the successful PUT within the same
    // `flush`.
    lists[''] = page(resign);
    counts = countsOf(1, 1, 0, 1);
    await fireEvent.press(within(dialog).getByRole('button', { name: '确定' }));
    await flush();
    expect(puts()).toEqual([[endpoint, body]]);
    expect(toastTexts()).toEqual(['审核成功']);
    expect(loadingShown()).toBe(0);
    // Every tab again from page 1, and the counts.
    expect(gets().sort()).toEqual(
      [
        '/employees/applies/?pageNum=1',
        '/employees/applies/waitDeal?pageNum=1',
        '/employees/applies/review?pageNum=1',
        '/employees/applies/dealt?pageNum=1',
        '/employees/applies/Num',
      ].sort(),
    );
    expect(names(0)).toEqual(['李四']);
    expect(labels()).toEqual(['全部(1)', '待审核(1)', '待复核', '已审核(1)']);
  });

  it.each([
    [
      '"取消"',
      async () =>
        fireEvent.press(within(screen.getByTestId('exam-dialog')).getByRole('button', { name: '取消' })),
    ],
    [
      'a tap outside',
      async () => fireEvent(screen.getAllByTestId('overlay-barrier').at(-1)!, 'responderRelease'),
    ],
  ])('%s closes the dialog and sends nothing', async (_case, dismiss) => {
    await openLoaded();
    await tap('同意');
    // Either way out must end in an unconfirmed dialog; the empty `gets()` below also rules out a
    // reload.
    await dismiss();
    await flush();
    expect(screen.queryByTestId('exam-dialog')).toBeNull();
    expect(puts()).toEqual([]);
    expect(gets()).toEqual([]);
  });

  it('a failed decision changes nothing and can be made again', async () => {
    await openLoaded();
    verify = failure('该申请已处理，不能重复审核');
    await tap('驳回');
    await fireEvent.press(within(screen.getByTestId('exam-dialog')).getByRole('button', { name: '确定' }));
    await flush();
    expect(toastTexts()).toEqual(['该申请已处理，不能重复审核']);
    expect(loadingShown()).toBe(0);
    expect(gets()).toEqual([]);
    expect(names(0)).toEqual(['张三', '李四', '王五']);
    expect(labels()).toEqual(['全部(3)', '待审核(2)', '待复核(1)', '已审核']);
    await wait(1500);
    verify = () => [200, '{}', json];
    await tap('驳回');
    await fireEvent.press(within(screen.getByTestId('exam-dialog')).getByRole('button', { name: '确定' }));
    await flush();
    // The history isn't cleared between the attempts, so the refused PUT counts as well. If the
    // page kept its lock after a failure, the second confirmation would send nothing and this
    // would be 1.
    expect(puts()).toHaveLength(2);
  });
});
