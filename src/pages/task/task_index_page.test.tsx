/*
 * Runs the task tab inside the whole main screen, with the fake clock and a mocked HTTP adapter
 * standing in for the server. A test sets `pages`, acts on the screen and calls `settle`; the
 * adapter turns the page asked for into a body, and the test reads the cards' labels and the pages
 * requested. `holding` and `held` keep replies back, so that the time between a request and its
 * answer can be looked at. This state is shared by the tests and set afresh before each one. An
 * action must be followed by `settle` or `releaseHeld` before its reply can be expected on the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { AxiosRequestConfig } from 'axios';

import { showInApp, topPage, type ShownApp } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexPage } from '@/pages/index/index_page';
import { readProvider } from '@/providers/change_notifier';
import { TaskProvider } from '@/providers/task_provider';

import { TaskPharmacistPublic } from './task_pharmacist_public';

/**
 * Matches the list address with or without a query, but not a path that goes on after "tasks",
 * such as "/tasks/5".
 */
const tasks = /\/tasks(\?|$)/;
const json = { 'content-type': 'application/json; charset=utf-8' };

// The server's side: the pages it answers with, by page number, and the replies it holds back.
let server: MockAdapter;
/**
 * The number of keys is also the page count the server reports, so `{}` means 0 pages while `{ 1:
 * [] }` means one empty page.
 */
let pages: Record<number, string[]>;
let held: (() => void)[];
/**
 * While true, replies queue up in `held` and stay there until `releaseHeld` runs.
 */
let holding: boolean;
let failNext: boolean;

function pageBody(page: number): string {
  const names = pages[page] ?? [];
  // Ids come from page and position: the second name of page 1 gets 1 * 100 + 1 = 101. Type 0
  // gives the badge "审核" that the expected labels end with.
  const result = names.map((inquirerName, i) => ({ prescriptionId: page * 100 + i, type: 0, inquirerName }));
  return JSON.stringify({ result, pages: Object.keys(pages).length });
}

/**
 * Lets the client's replies, and the renders they cause, land. The clock is the test's own, so the
 * list's batched renders and the screens' delays run here, inside act, and never between two steps.
 */
async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * Reads the page from the request's `params` or, if there is none, from the query in its address.
 */
function pageOf(config: AxiosRequestConfig): number {
  return Number(config.params?.page ?? new URL(config.url!).searchParams.get('page'));
}

/**
 * The adapter records a request when it comes in, so held and failed requests count here too.
 */
function askedPages(): number[] {
  return server.history.get.filter((r) => tasks.test(r.url ?? '')).map(pageOf);
}

/**
 * A label joins the card's non-empty parts with spaces. These tasks have no age or pharmacy, so it
 * reads "李四 审核".
 */
function cardNames(): string[] {
  return screen.queryAllByTestId('task-card').map((card) => String(card.props.accessibilityLabel));
}

/** The signed-in pharmacist's main screen on the task tab. */
async function openTaskTab(): Promise<ShownApp> {
  const shown = await showInApp(<IndexPage />, { roleCode: 2 });
  await fireEvent.press(screen.getByRole('tab', { name: '任务' }));
  await settle();
  return shown;
}

/**
 * With the default sizes the furthest offset is 1000 - 600 = 400, and the page's tolerance of one
 * pixel puts the end at 399 and above. The sizes are made up, so the number of cards does not move
 * the end.
 */
async function scrollTo(offset: number, contentHeight = 1000, viewHeight = 600): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('task-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: viewHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  });
}

async function releaseHeld(): Promise<void> {
  // Cleared before the release, so that a request set off by these replies is answered at once and
  // not queued again.
  holding = false;
  // `splice(0)` empties the queue as it hands the replies over, so a second call cannot release
  // them twice.
  held.splice(0).forEach((release) => release());
  await settle();
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  jest.useFakeTimers();
  SPUtils.putString('last_login_account', '13800000003');
  SPUtils.putInt('13800000003first_login_setting', 1);
  pages = { 1: ['李四', '王五'] };
  held = [];
  holding = false;
  failNext = false;
  // A new adapter starts with an empty history, which is why `askedPages` counts from zero in each
  // test.
  server = new MockAdapter(Requests().client.axios);
  server.onGet(tasks).reply((config) => {
    if (failNext) {
      // Cleared before answering: one request fails and the next gets its normal page.
      failNext = false;
      return [500, '<html></html>', { 'content-type': 'text/html' }];
    }
    // The body is built when the request arrives. Changing `pages` while a reply is held does not
    // change that reply.
    const reply: [number, string, Record<string, string>] = [200, pageBody(pageOf(config)), json];
    if (!holding) return reply;
    return new Promise((resolve) => held.push(() => resolve(reply)));
  });
});

// Gives the client its real adapter back, so that the next test does not put a mock on top of this
// one.
afterEach(() => server.restore());

/** The processing screen's own calls: it loads the prescription and releases it when it leaves. */
function answerProcessingScreen(): void {
  const prescription = /\/prescriptions\/\d+$/;
  server.onGet(prescription).reply(200, JSON.stringify({ step: 0, canHandle: true }), json);
  server.onPut(prescription).reply(200, '{}', json);
}

describe('TaskIndexPage', () => {
  it('shows the empty view while the list is empty, retries with 重新加载, and the first page replaces it', async () => {
    pages = { 1: [] };
    await openTaskTab();
    expect(askedPages()).toEqual([1]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('task-list')).toBeNull();

    pages = { 1: ['李四'] };
    // The retry's answer is held to show that the empty view stays up during the request.
    holding = true;
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(askedPages()).toEqual([1, 1]);
    expect(screen.getByText('暂无数据')).toBeTruthy();

    await releaseHeld();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(cardNames()).toEqual(['李四 审核']);
  });

  it('asks for the next page once per arrival at the very end, and nothing after the last', async () => {
    pages = { 1: ['李四', '王五'], 2: ['赵六'] };
    await openTaskTab();
    // 398 is below 399, so this is not yet the end and page 2 must not be asked for.
    await scrollTo(398);
    await settle();
    expect(askedPages()).toEqual([1]);

    await scrollTo(400);
    // The second event at the same offset is still the same arrival, so it must not ask again.
    await scrollTo(400);
    await settle();
    expect(askedPages()).toEqual([1, 2]);
    expect(cardNames()).toEqual(['李四 审核', '王五 审核', '赵六 审核']);

    // Moving up to 300 makes the next 400 a new arrival, yet page 2 of 2 is loaded and nothing is
    // left to ask for.
    await scrollTo(300);
    await scrollTo(400);
    await settle();
    expect(askedPages()).toEqual([1, 2]);
    expect(readProvider(TaskProvider).page).toBe(2);
  });

  it('starts again at page 1 on a pull, keeping the cards until the first page arrives', async () => {
    pages = { 1: ['李四'], 2: ['王五'] };
    await openTaskTab();
    await scrollTo(400);
    await settle();
    expect(cardNames()).toEqual(['李四 审核', '王五 审核']);

    pages = { 1: ['赵六'], 2: ['钱七'] };
    holding = true;
    // Leaves the end, so that the later scroll to 400 counts as a new arrival and asks for page 2
    // of the new list.
    await scrollTo(0);
    const list = screen.getByTestId('task-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(cardNames()).toEqual(['李四 审核', '王五 审核']);

    await releaseHeld();
    expect(cardNames()).toEqual(['赵六 审核']);
    await scrollTo(400);
    await settle();
    expect(askedPages()).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['one page', { 1: ['李四', '王五'] }, [1, 1]],
    ['two pages', { 1: ['李四'], 2: ['王五'] }, [1, 2, 1, 2]],
  ])(
    'after a pull over %s, the ends of the old cards and of the new ones bring every page of the new list',
    async (_case, oldPages, askedByRefresh) => {
      pages = oldPages;
      await openTaskTab();
      await scrollTo(400);
      await settle();

      pages = { 1: ['赵六'], 2: ['钱七'], 3: ['孙八'] };
      holding = true;
      await scrollTo(0);
      await act(async () => {
        screen.getByTestId('task-list').props.refreshControl.props.onRefresh();
      });
      // Reaches the end of the old cards while the new page 1 is held. With one old page nothing
      // more is asked for; with two, page 2 is, which gives [1, 2, 1, 2].
      await scrollTo(400);
      expect(askedPages()).toEqual(askedByRefresh);
      expect(cardNames()).toEqual(['李四 审核', '王五 审核']);

      await releaseHeld();
      // Two fresh arrivals at the end are enough for pages 2 and 3, even when page 1 is all that
      // was asked for before.
      for (const offset of [0, 400, 0, 400]) await scrollTo(offset);
      await settle();
      expect(cardNames()).toEqual(['赵六 审核', '钱七 审核', '孙八 审核']);
    },
  );

  it('keeps the cards, and their list, when page 2 of a pull answers first and its page 1 then fails', async () => {
    pages = { 1: ['李四'], 2: ['王五'] };
    await openTaskTab();
    await scrollTo(400);
    await settle();
    // Kept for the identity check at the end: the same element means the list was not unmounted in
    // between, even for a moment.
    const list = screen.getByTestId('task-list');

    // The new round's answers, held by page, to be let go in the order the test chooses.
    const answers = new Map<number, (status: number) => void>();
    // Drops the handler along with the history, so that the holding handler below takes over.
    server.reset();
    server.onGet(tasks).reply((config) => {
      const asked = pageOf(config);
      return new Promise((resolve) =>
        answers.set(asked, (status) => resolve([status, status === 200 ? pageBody(asked) : '{}', json])),
      );
    });
    pages = { 1: ['赵六'], 2: ['钱七'] };
    await scrollTo(0);
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await scrollTo(400);
    // Page 2 alone must not replace the cards or empty the list, because the new round has no
    // first page yet.
    answers.get(2)?.(200);
    await settle();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(cardNames()).toEqual(['李四 审核', '王五 审核']);

    answers.get(1)?.(500);
    await settle();
    expect(cardNames()).toEqual(['李四 审核', '王五 审核']);
    expect(screen.getByTestId('task-list')).toBe(list);
  });

  // A page count of 0 must not stop the retry: all three requests ask for page 1, and the third
  // finds a card.
  it('asks page 1 with 重新加载 after the server once said there are 0 pages', async () => {
    pages = {};
    await openTaskTab();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    pages = { 1: ['李四'] };
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(askedPages()).toEqual([1, 1, 1]);
    expect(cardNames()).toEqual(['李四 审核']);
  });

  it('keeps the cards after a failed pull, and the next end of the list brings the first page', async () => {
    pages = { 1: ['李四'], 2: ['王五'] };
    await openTaskTab();
    await scrollTo(400);
    await settle();

    pages = { 1: ['赵六'], 2: ['钱七'] };
    failNext = true;
    await act(async () => {
      screen.getByTestId('task-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(cardNames()).toEqual(['李四 审核', '王五 审核']);

    // The end was reached before the pull, so the list has to leave it for the next 400 to count.
    await scrollTo(0);
    await scrollTo(400);
    await settle();
    // The last request is for page 1 again, not page 2, because the failed pull left the new round
    // without its first page.
    expect(askedPages()).toEqual([1, 2, 1, 1]);
    expect(cardNames()).toEqual(['赵六 审核']);
  });

  // The two ways of leaving differ in their result, none or a value, and the list must reload
  // after both.
  it.each([
    ['badge', 'the back arrow', (shown: ShownApp) => shown.router.back()],
    ['card', 'a closing value', (shown: ShownApp) => shown.router.pop({ done: true })],
  ])(
    'a tap on the %s opens the processing screen, and page 1 reloads after %s',
    async (part, _way, leave) => {
      answerProcessingScreen();
      const shown = await openTaskTab();
      // Index 1 is the second card, whose id is 101. The badge has no handler of its own, so a
      // press on it goes up to the card.
      await fireEvent.press(screen.getAllByTestId(`task-${part}`)[1]);
      await settle();
      expect(await topPage(shown.router)).toBe(TaskPharmacistPublic);
      const entryId = shown.router.container.getCurrentRoute()?.params?.entryId as string;
      // The id is a number in the task but a string here, because it travels in the path's query.
      expect(shown.router.elementOf(entryId)?.props).toEqual({ id: '101' });
      await act(async () => leave(shown));
      await settle();
      expect(await topPage(shown.router)).toBe(IndexPage);
      expect(askedPages()).toEqual([1, 1]);
    },
  );

  // The task tab must neither load again nor lose its list when another tab is shown in between.
  it('keeps the cards over a tab switch without asking again', async () => {
    const shown = await openTaskTab();
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await fireEvent.press(screen.getByRole('tab', { name: '任务' }));
    await settle();
    expect(cardNames()).toEqual(['李四 审核', '王五 审核']);
    expect(askedPages()).toEqual([1]);
    expect(shown.index.currentIndex).toBe(1);
  });
});
