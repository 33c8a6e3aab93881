import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { setLogSink } from '@/common/util/log';
import { SPUtils } from '@/common/util/sp_utils';
import { TaskProvider } from '@/providers/task_provider';

/**
 * Matches an address that ends in /tasks or goes on with a query, but not a longer path such as
 * /tasks/7.
 */
const tasks = /\/tasks(\?|$)/;
const json = { 'content-type': 'application/json; charset=utf-8' };

/**
 * The second argument is the total page count the server reports, not the number of this page.
 */
function page(ids: number[], pages: number): string {
  return JSON.stringify({ result: ids.map((prescriptionId) => ({ prescriptionId })), pages });
}

function ids(provider: TaskProvider): (number | null)[] {
  return provider.list.map((task) => task.prescriptionId);
}

/**
 * The page number may travel in the request's params or in its address, so both are read. The
 * fallback needs an absolute address, since URL throws on a relative one.
 */
function pageOf(request: AxiosRequestConfig): number {
  return Number(request.params?.page ?? new URL(request.url!).searchParams.get('page'));
}

function askedPages(mock: MockAdapter): number[] {
  return mock.history.get.map(pageOf);
}

/** A reply that waits until the test lets it go. */
function heldReply(mock: MockAdapter): (body: string) => void {
  // Does nothing until the request reaches the mock and the reply function puts its resolve here.
  // A body released earlier would be lost and the request would hang, so the tests ask first and
  // answer afterwards.
  let release: (reply: [number, string, Record<string, string>]) => void = () => undefined;
  mock.onGet(tasks).replyOnce(() => new Promise((resolve) => (release = resolve)));
  return (body) => release([200, body, json]);
}

describe('TaskProvider', () => {
  let mock: MockAdapter;
  beforeAll(async () => {
    await SPUtils.init();
  });
  beforeEach(() => {
    mock = new MockAdapter(Requests().client.axios);
  });
  afterEach(() => mock.restore());

  it('after resetList replaces the empty list with the first page, appends the next, and notifies each', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const provider = new TaskProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    mock
      .onGet(tasks)
      .replyOnce(200, page([1, 2], 2), json)
      .onGet(tasks)
      .replyOnce(200, page([3], 2), json);

    // resetList empties the list silently and notifies when page 1 lands. With nextPage that makes
    // two notifications, and the log shows the list's length after each append: 2, then 3.
    await provider.resetList();
    await provider.nextPage();
    expect(ids(provider)).toEqual([1, 2, 3]);
    expect(provider.page).toBe(2);
    expect(provider.totalPages).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(lines.filter((line) => line.startsWith('任务列表'))).toEqual(['任务列表：2', '任务列表：3']);
  });

  it('asks for no page beyond the last, and starts over from page 1 on resetList', async () => {
    const provider = new TaskProvider();
    provider.totalPages = 3;
    provider.page = 3;
    provider.fetchList([]);
    await provider.nextPage();
    expect(provider.page).toBe(3);
    expect(mock.history.get).toHaveLength(0);

    mock.onGet(tasks).replyOnce(200, page([7, 8], 3), json);
    await provider.resetList();
    expect(askedPages(mock)).toEqual([1]);
    expect(ids(provider)).toEqual([7, 8]);
  });

  it('asks page 1 again after a page count of 0: on a retry of the empty view, a refresh and after clearList', async () => {
    const provider = new TaskProvider();
    mock.onGet(tasks).replyOnce(200, page([], 0), json);
    await provider.initTaskList();
    mock.onGet(tasks).replyOnce(200, page([], 0), json);
    await provider.fetchTasks();
    mock.onGet(tasks).replyOnce(200, page([3], 1), json);
    await provider.fetchTasks();
    expect(askedPages(mock)).toEqual([1, 1, 1]);
    expect(ids(provider)).toEqual([3]);

    mock.onGet(tasks).replyOnce(200, page([5], 1), json);
    await provider.resetList();
    expect(ids(provider)).toEqual([5]);

    mock.onGet(tasks).replyOnce(200, page([], 0), json);
    await provider.resetList();
    provider.clearList();
    mock.onGet(tasks).replyOnce(200, page([9], 1), json);
    await provider.initTaskList();
    expect(ids(provider)).toEqual([9]);
  });

  it('leaves the list as it was after a failed first page, announcing nothing, and the retry asks again', async () => {
    const provider = new TaskProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    mock.onGet(tasks).replyOnce(500, '{"msg":"服务器错误"}', json);
    await provider.initTaskList();
    expect(provider.list).toEqual([]);
    expect(provider.totalPages).toBe(1);
    expect(listener).not.toHaveBeenCalled();

    mock.onGet(tasks).replyOnce(200, page([4], 1), json);
    // The failure left page at 1 and the list empty, so this call restarts the page order and asks
    // for page 1 again.
    await provider.fetchTasks();
    expect(ids(provider)).toEqual([4]);
  });

  it('shows the first page once when the empty view asks again while it is on its way', async () => {
    const provider = new TaskProvider();
    const answerFirst = heldReply(mock);
    const answerRetry = heldReply(mock);
    const first = provider.initTaskList();
    const retry = provider.fetchTasks();
    // Held replies are used up in the order they were set, so this one belongs to the second
    // request. That request restarted the page order, which makes the first one stale: its later
    // answer is dropped, and the list is [4] rather than [4, 4].
    answerRetry(page([4], 1));
    answerFirst(page([4], 1));
    await Promise.all([first, retry]);
    expect(ids(provider)).toEqual([4]);
  });

  it('initTaskList leaves a list that already holds tasks alone', async () => {
    const provider = new TaskProvider();
    mock.onGet(tasks).replyOnce(200, page([1], 1), json);
    await provider.initTaskList();
    await provider.initTaskList();
    expect(mock.history.get).toHaveLength(1);
  });

  it('drops a page that arrives after clearList, so the next user never sees it', async () => {
    const provider = new TaskProvider();
    const answer = heldReply(mock);
    const pending = provider.initTaskList();
    provider.clearList();
    // The reply reports 5 pages, yet totalPages must stay 1: a dropped page may not change the
    // page count either.
    answer(page([11, 12], 5));
    await pending;
    expect(provider.list).toEqual([]);
    expect(provider.totalPages).toBe(1);
    expect(provider.page).toBe(1);
  });

  it('drops a page asked for before resetList, and keeps the fresh first page', async () => {
    const provider = new TaskProvider();
    mock.onGet(tasks).replyOnce(200, page([1], 3), json);
    await provider.initTaskList();
    const answerOld = heldReply(mock);
    const old = provider.nextPage();
    mock.onGet(tasks).replyOnce(200, page([21, 22], 2), json);
    await provider.resetList();
    // Page 2 of the old list arrives last. Taking it would append task 2 behind 21 and 22 and set
    // the page count back to 3.
    answerOld(page([2], 3));
    await old;
    expect(ids(provider)).toEqual([21, 22]);
    expect(provider.totalPages).toBe(2);
  });

  it('appends overlapping pages in page order, whatever order their replies arrive in', async () => {
    const provider = new TaskProvider();
    mock.onGet(tasks).replyOnce(200, page([1, 2], 3), json);
    await provider.initTaskList();
    const answerSecond = heldReply(mock);
    const answerThird = heldReply(mock);
    const second = provider.nextPage();
    const third = provider.nextPage();
    answerThird(page([5, 6], 3));
    await third;
    // Page 3 has arrived but waits for page 2. When page 2 settles, both are handed over in one
    // run, so the list grows from two tasks to six at once.
    expect(ids(provider)).toEqual([1, 2]);
    answerSecond(page([3, 4], 3));
    await second;
    expect(ids(provider)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(askedPages(mock)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a failed', (m: MockAdapter) => m.onGet(tasks).replyOnce(500, '{"msg":"服务器错误"}', json)],
    ['an unreadable', (m: MockAdapter) => m.onGet(tasks).replyOnce(200, '{"result":{},"pages":3}', json)],
  ])('asks %s page again at the next end of the list, keeping the page count', async (_case, fault) => {
    const provider = new TaskProvider();
    mock.onGet(tasks).replyOnce(200, page([1], 3), json);
    await provider.initTaskList();
    fault(mock);
    await provider.nextPage();
    expect([ids(provider), provider.totalPages]).toEqual([[1], 3]);

    // From here each page answers with its own number as the task id. The three calls ask for page
    // 2 again without moving the counter, then for page 3, and then for nothing, since 4 is beyond
    // the 3 pages.
    mock.onGet(tasks).reply((config) => [200, page([pageOf(config)], 3), json]);
    await provider.nextPage();
    await provider.nextPage();
    await provider.nextPage();
    expect(askedPages(mock)).toEqual([1, 2, 2, 3]);
    expect(ids(provider)).toEqual([1, 2, 3]);
  });

  it('holds a later page while an earlier one failed, and appends both once it is asked again', async () => {
    const provider = new TaskProvider();
    mock.onGet(tasks).replyOnce(200, page([1], 4), json);
    await provider.initTaskList();
    const answerSecond = heldReply(mock);
    const second = provider.nextPage();
    mock.onGet(tasks).replyOnce(200, page([3], 4), json);
    await provider.nextPage();
    // heldReply answers with status 200, so it is the body without a task list that makes this
    // page fail. Page 3 was asked for while page 2 was still open, which is why it was not yet
    // counted as missed.
    answerSecond('{"msg":"服务器错误"}');
    await second;
    expect(ids(provider)).toEqual([1]);

    mock.onGet(tasks).replyOnce(200, page([2], 4), json);
    await provider.nextPage();
    expect(askedPages(mock)).toEqual([1, 2, 3, 2]);
    expect(ids(provider)).toEqual([1, 2, 3]);
  });

  // The cards of the old list stay while the new page 1 is on its way, and their end can be reached.
  it.each([
    ['one page', [[1, 2]], []],
    ['two pages', [[1], [2]], [2]],
  ])(
    'after a pull over %s, ends reached before and after the new page 1 ask every page once, in order',
    async (_case, oldPages, askedDuringRefresh) => {
      const provider = new TaskProvider();
      const oldCount = oldPages.length;
      mock.onGet(tasks).reply((config) => [200, page(oldPages[pageOf(config) - 1], oldCount), json]);
      await provider.initTaskList();
      for (let i = 1; i < oldCount; i += 1) await provider.nextPage();
      mock.reset();

      // Meanwhile the server's list has grown to three pages.
      const answerFirst = heldReply(mock);
      mock.onGet(tasks).reply((config) => [200, page([pageOf(config) * 10], 3), json]);
      const refresh = provider.resetList();
      await provider.nextPage();
      expect(askedPages(mock)).toEqual([1, ...askedDuringRefresh]);

      answerFirst(page([10], 3));
      await refresh;
      for (let i = 0; i < 3; i += 1) await provider.nextPage();
      expect(askedPages(mock)).toEqual([1, 2, 3]);
      expect(ids(provider)).toEqual([10, 20, 30]);
    },
  );

  it('keeps the shown cards through a refresh whose page 2 answers first and whose page 1 fails', async () => {
    const provider = new TaskProvider();
    mock
      .onGet(tasks)
      .replyOnce(200, page([1, 2], 2), json)
      .onGet(tasks)
      .replyOnce(200, page([3], 2), json);
    await provider.initTaskList();
    await provider.nextPage();
    const listener = jest.fn();
    provider.addListener(listener);

    const failFirst = heldReply(mock);
    mock.onGet(tasks).replyOnce(200, page([20], 2), json);
    const refresh = provider.resetList();
    // The user reaches the end of the old cards while the new page 1 is on its way.
    await provider.nextPage();
    expect(ids(provider)).toEqual([1, 2, 3]);
    failFirst('{"msg":"服务器错误"}');
    await refresh;
    expect(ids(provider)).toEqual([1, 2, 3]);
    expect(listener).not.toHaveBeenCalled();

    // The next end of the list asks the failed page 1 again, which brings the held page 2 along.
    mock.onGet(tasks).replyOnce(200, page([10], 2), json);
    await provider.nextPage();
    expect(askedPages(mock)).toEqual([1, 2, 1, 2, 1]);
    expect(ids(provider)).toEqual([10, 20]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts again at page 1 when the empty view retries after a pull whose page 1 came back empty', async () => {
    const provider = new TaskProvider();
    const held = new Map<number, (body: string) => void>();
    let holding = false;
    mock.onGet(tasks).reply((config) => {
      const asked = pageOf(config);
      if (!holding) return [200, page([asked * 10], 2), json];
      return new Promise((resolve) => held.set(asked, (body) => resolve([200, body, json])));
    });
    await provider.initTaskList();
    holding = true;
    const refresh = provider.resetList();
    const second = provider.nextPage();
    held.get(1)?.(page([], 2));
    await refresh;
    expect(provider.list).toEqual([]);

    holding = false;
    await provider.fetchTasks();
    held.get(2)?.(page([20], 2));
    await second;
    expect(askedPages(mock)).toEqual([1, 1, 2, 1]);
    expect(ids(provider)).toEqual([10]);
  });
});
