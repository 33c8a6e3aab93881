/*
 * Checks the page of application records in the running app: its delayed first load, reloading by
 * pull or button, the empty view, and the handling of failed and malformed answers. The mocked
 * server calls `answer` for each request, so a test assigns a new reply and then reloads. The
 * clock is fake: `wait` moves it and `flush` settles the promises that follow. The request history
 * is never cleared within a test, so `loads` includes the first load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { drawnPlaces, manyApplications, showListAt } from '@test/apply_cards';
import { showInApp } from '@test/main_screen';
import { TransferRecord } from './a_transfer_leave_record';

const json = { 'content-type': 'application/json; charset=utf-8' };
type Reply = [number, string, Record<string, string>];

const pending = {
  id: 1011,
  applyId: 201,
  name: '演示营业员',
  type: 0,
  checkStatus: 0,
  prePharmacyName: '仁心大药房',
  newPharmacyName: '康宁药店',
  applyTime: Date.UTC(2024, 4, 6, 1, 5),
  checkTime: null,
};
/**
 * Shares `id` with the pending record and differs in `applyId`, the number by which a card is
 * identified below. The pending 201 comes before 107, so sorting by number in the page would be
 * noticed.
 */
const rejected = { ...pending, applyId: 107, type: 1, checkStatus: 2, newPharmacyName: null };

let server: MockAdapter;
let answer: () => Reply;
/**
 * The body is a bare array, unlike the list answers of the approvals page, which wrap theirs in an
 * object.
 */
const records =
  (...list: object[]) =>
  (): Reply => [200, JSON.stringify(list), json];
const failure = (msg: string) => (): Reply => [400, JSON.stringify({ code: 400, msg }), json];

async function flush(): Promise<void> {
  await act(async () => {
    // One turn per await: enough turns for a mocked request and the renders after it, with the
    // clock standing still.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Gives the drawn cards in screen order, so comparing it checks the sequence as well as the
 * content.
 */
const cards = () => screen.queryAllByTestId(/^apply-card-/).map((c) => c.props.testID);
const loads = () => server.history.get.length;
const toastTexts = () =>
  screen.queryAllByTestId('result-toast', { includeHiddenElements: true }).map((t) =>
    within(t)
      .queryAllByText(/.+/, { includeHiddenElements: true })
      .map((n) => n.props.children)
      .join(''),
  );

async function pull(): Promise<void> {
  // Calls the refresh handler directly, as no native pull gesture exists in the test renderer.
  await act(async () => screen.getByTestId('record-list').props.refreshControl.props.onRefresh());
  await flush();
}

async function refreshButton(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: '点击刷新' }));
  await flush();
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  // queueMicrotask is left real so that its work runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  answer = records(pending, rejected);
  server = new MockAdapter(Requests().client.axios);
  server.onGet(/\/employees\/apply\/records$/).reply(() => answer());
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('TransferRecord', () => {
  it('loads 100 ms after opening and shows the cards in the server order', async () => {
    // Takes the place of the handler from `beforeEach`, as the pattern is the same. The request
    // hangs until `release` is called; the callback first reads `release` when the request
    // arrives, after the declaration below has run.
    server.onGet(/\/employees\/apply\/records$/).reply(() => new Promise((resolve) => (release = resolve)));
    let release: (reply: Reply) => void = () => undefined;
    await showInApp(<TransferRecord />);
    // At 99 ms nothing has been asked and the empty view stands; the next millisecond starts the
    // load.
    await wait(99);
    expect(loads()).toBe(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await wait(1);
    expect(loads()).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    release(records(pending, rejected)());
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect(cards()).toEqual(['apply-card-201', 'apply-card-107']);
    expect(within(screen.getByTestId('apply-card-201')).getByText('等待管理员审核')).toBeTruthy();
    expect(within(screen.getByTestId('apply-card-107')).getByText('该申请已被驳回')).toBeTruthy();
  });

  it('an empty answer shows the empty view, whose button loads again', async () => {
    answer = records();
    await showInApp(<TransferRecord />);
    await wait(100);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    answer = records(pending);
    await refreshButton();
    expect(loads()).toBe(2);
    expect(cards()).toEqual(['apply-card-201']);
  });

  it('two reloads in a row show each application once', async () => {
    await showInApp(<TransferRecord />);
    await wait(100);
    await pull();
    await pull();
    // The first load and two pulls. The cards below stay at two, so a reload replaces the list and
    // doesn't append to it.
    expect(loads()).toBe(3);
    expect(cards()).toEqual(['apply-card-201', 'apply-card-107']);
  });

  it('a failed reload after a success shows the empty view and the failure text', async () => {
    await showInApp(<TransferRecord />);
    await wait(100);
    answer = failure('记录加载失败');
    await pull();
    // A failed reload clears the records, whereas a tab of the approvals page keeps its cards.
    expect(cards()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(toastTexts()).toEqual(['记录加载失败']);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  // The status is 200 but the body is an object instead of an array, so the failure arises only
  // when the answer is read. The overlay must still close, and the button must offer another try.
  it.each([['a malformed answer', (): Reply => [200, JSON.stringify({ list: [] }), json], ['数据解析失败']]])(
    '%s closes the overlay',
    async (_case, reply, shown) => {
      answer = reply;
      await showInApp(<TransferRecord />);
      await wait(100);
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(toastTexts()).toEqual(shown);
      expect(screen.getByRole('button', { name: '点击刷新' })).toBeTruthy();
    },
  );

  it('draws only the cards near the screen of 3,000, wherever it is scrolled', async () => {
    answer = records(...manyApplications(3000, rejected));
    await showInApp(<TransferRecord />);
    await wait(100);
    await showListAt('record-list', rejected, 'record', 3000, 0);
    expect(drawnPlaces('record-list').slice(0, 3)).toEqual([1, 2, 3]);
    expect(cards().length).toBeLessThanOrEqual(90);
    // Index 2990 is near the end, so the last card, place 3000, is drawn, while 1500 in the middle
    // is not.
    await showListAt('record-list', rejected, 'record', 3000, 2990);
    expect(drawnPlaces('record-list')).toContain(3000);
    expect(drawnPlaces('record-list')).not.toContain(1500);
    expect(cards().length).toBeLessThanOrEqual(90);

    // The pull happens while the list is scrolled to its end; the single new card must be drawn
    // all the same.
    answer = records(pending);
    await pull();
    expect(cards()).toEqual(['apply-card-201']);
  });

  it('asks nothing when closed before its start', async () => {
    const { router } = await showInApp(<TransferRecord />);
    await wait(50);
    await act(() => {
      void router.navigateTo('/home', { clearStack: true });
    });
    // Passes the 100 ms mark with the screen already gone, so a start that wasn't cancelled would
    // show up as a request.
    await wait(200);
    expect(loads()).toBe(0);
  });
});
