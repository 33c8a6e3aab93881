/*
 * Runs the transfer and resignation screen in the app shell with a mocked server and a fake clock.
 * `open` gives the shell the flags it already holds and the server the flags it will answer with,
 * so a test can tell the held profile from the refreshed one. From there the tests press cards,
 * answer the picker or dialog, and check the PUTs sent, the toasts, the route stack and the number
 * of profile loads. That last count shows which refreshes ran.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { IndexPage } from '@/pages/index/index_page';
import type { AppRouter } from '@/routers/app_router';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { PharmaciesList } from '@/pages/pharmacy/pharmacies_list';

import { showInApp, stackDepth, topPage } from '@test/main_screen';
import { TransferRecord } from './a_transfer_leave_record';
import { TransferLeave } from './transfer_leave';

const json = { 'content-type': 'application/json; charset=utf-8' };
type Reply = [number, string, Record<string, string>];
type Flags = { chain?: boolean; transfer?: boolean; resign?: boolean };

let server: MockAdapter;
let router: AppRouter;
/** What GET "/profile" answers. */
let profile: Flags;
/**
 * The answer to either application, read when the PUT arrives. `beforeEach` resets it to success,
 * so a test that wants a failure must set it before confirming.
 */
let applyReply: () => Reply;

/**
 * Reduces a request URL to its path without the query or the `/api/v2` prefix:
 * `/api/v2/profile?x=1` becomes `/profile`. The base passed to `URL` lets relative addresses parse
 * and is dropped again with the host.
 */
const bare = (url: string) => new URL(url, 'http://x').pathname.replace(/^\/api\/v2/, '');
const profileLoads = () => server.history.get.filter((r) => bare(r.url!) === '/profile').length;
/**
 * Pairs each path with its parsed body. A PUT without a body stays `undefined`, which keeps it
 * distinct from one that sent an empty object.
 */
const puts = () =>
  server.history.put.map((r) => [bare(r.url!), r.data === undefined ? undefined : JSON.parse(r.data)]);
const toastTexts = () =>
  screen.queryAllByTestId('result-toast', { includeHiddenElements: true }).map((t) =>
    within(t)
      .queryAllByText(/.+/, { includeHiddenElements: true })
      .map((n) => n.props.children)
      .join(''),
  );

/**
 * Settles promise chains and the state updates they cause while the fake clock stands still.
 */
async function flush(): Promise<void> {
  await act(async () => {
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
 * Takes the last match, since the same label may occur more than once in the rendered tree. The
 * name is compared with the accessibility label, so `离职` finds the card even though its visible
 * text has a leading space.
 */
async function press(label: string): Promise<void> {
  await fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  await flush();
}

/** Opens the screen with the flags held so far; the refresh answers with `profile`. */
async function open(held: Flags, fresh: Flags = held): Promise<void> {
  // Must be set before rendering: the screen asks for the profile as soon as it mounts, and the
  // handler reads this variable when that request arrives.
  profile = fresh;
  ({ router } = await showInApp(<TransferLeave />, { roles: ['营业员'], profile: held }));
  await flush();
}

/** Leaves the picker as a choice there would: with the pharmacy, or by back with nothing. */
async function leavePicker(choice: TPharmacyInfo | undefined): Promise<void> {
  // Confirms that the picker is on top before popping, because the popped value is what the
  // screen's pending `navigateTo` resolves with. Popping another page would leave that wait
  // unanswered.
  expect(await topPage(router)).toBe(PharmaciesList);
  await act(() => router.pop(choice));
  await flush();
}

const pharmacy = TPharmacyInfo.fromJson({ name: '康宁药店', address: '广州', id: 7 });

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  applyReply = () => [200, '{}', json];
  server = new MockAdapter(Requests().client.axios);
  // The flags are spread in at request time. One missing from `profile` is missing from the JSON
  // too, which is how the "no flag" cases reach the screen.
  server
    .onGet(/\/profile$/)
    .reply(() => [200, JSON.stringify({ username: '张三', employeeRole: ['营业员'], ...profile }), json]);
  // Gives the picker an empty list to load; the tests choose a pharmacy by popping the route, not
  // by pressing an entry.
  server.onGet(/\/pharmacies/).reply(() => [200, '[]', json]);
  server.onPut(/\/employees\//).reply(() => applyReply());
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('TransferLeave: the cards follow the profile', () => {
  // Columns are the case name, the held flags, the flags the server answers with, and the cards
  // expected after the refresh. In the last row only the refreshed profile has `chain`, so `调岗`
  // can appear only if the screen follows the update.
  it.each<[string, Flags, Flags, string[]]>([
    ['a chain pharmacy', { chain: true }, { chain: true }, ['调岗', '离职']],
    ['a single pharmacy', { chain: false }, { chain: false }, ['离职']],
    ['no chain flag', {}, {}, ['离职']],
    ['the refreshed profile turns chain on', { chain: false }, { chain: true }, ['调岗', '离职']],
  ])('%s', async (_case, held, fresh, cards) => {
    await open(held, fresh);
    expect(profileLoads()).toBe(1);
    const shown = ['调岗', '离职'].filter((l) => screen.queryByRole('button', { name: l }) !== null);
    expect(shown).toEqual(cards);
  });

  it('"记录" opens the records', async () => {
    await open({ chain: true });
    await press('记录');
    expect(await topPage(router)).toBe(TransferRecord);
  });
});

describe('TransferLeave: refusals', () => {
  // A flag of `false` and an absent flag must be refused alike, with the same text. Each row
  // allows the other application, so the refusal has to come from the flag belonging to the
  // pressed card.
  it.each<[string, Flags, string, string]>([
    [
      'a transfer already waiting',
      { chain: true, transfer: false, resign: true },
      '调岗',
      '当前用户已申请调岗，请等待审批',
    ],
    ['no transfer flag', { chain: true, resign: true }, '调岗', '当前用户已申请调岗，请等待审批'],
    [
      'resignation not allowed',
      { chain: true, transfer: true, resign: false },
      '离职',
      '当前用户尚不能申请离职',
    ],
    ['no resignation flag', { chain: true, transfer: true }, '离职', '当前用户尚不能申请离职'],
  ])('%s', async (_case, flags, card, text) => {
    await open(flags);
    await press(card);
    expect(toastTexts()).toEqual([text]);
    // A depth of 1 shows that the picker was never pushed: the refusal comes before navigation.
    expect(stackDepth(router)).toBe(1);
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    expect(screen.queryByTestId('resign-dialog')).toBeNull();
    expect(puts()).toEqual([]);
  });
});

describe('TransferLeave: transfer', () => {
  const flags = { chain: true, transfer: true, resign: true };

  // Going back pops `undefined`, which is not a `TPharmacyInfo`, so the flow ends before the
  // confirmation dialog.
  it('leaving the picker without a choice does nothing', async () => {
    await open(flags);
    await press('调岗');
    await leavePicker(undefined);
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    expect(puts()).toEqual([]);
  });

  it('cancel sends nothing', async () => {
    await open(flags);
    await press('调岗');
    await leavePicker(pharmacy);
    const dialog = screen.getByTestId('transfer-dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('康宁药店')).toBeTruthy();
    await fireEvent.press(within(dialog).getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    expect(puts()).toEqual([]);
  });

  it('sends the id as an integer and, 500 ms after success, leaves the main screen alone', async () => {
    await open(flags);
    await press('调岗');
    await leavePicker(pharmacy);
    await fireEvent.press(
      within(screen.getByTestId('transfer-dialog')).getByRole('button', { name: '确定' }),
    );
    await flush();
    expect(puts()).toEqual([['/employees/transfer/', { pharmacyId: 7 }]]);
    // Checks the raw text as well, because parsing hides how a number was written: `7.0` would
    // also parse to 7.
    expect(server.history.put[0].data).toBe('{"pharmacyId":7}');
    expect(toastTexts()).toEqual(['操作成功！']);
    // One load from mounting and one from the success callback, both before the delayed
    // navigation.
    expect(profileLoads()).toBe(2);
    // At 499 ms the page must still be there; one more millisecond reaches the 500 ms delay and
    // replaces the stack, leaving a depth of 1.
    await wait(499);
    expect(await topPage(router)).toBe(TransferLeave);
    await wait(1);
    expect(stackDepth(router)).toBe(1);
    expect(await topPage(router)).toBe(IndexPage);
  });

  it('a failure shows its text, closes the dialog and keeps the screen', async () => {
    applyReply = () => [400, JSON.stringify({ code: 400, msg: '不能调往当前所在药店' }), json];
    await open(flags);
    await press('调岗');
    await leavePicker(pharmacy);
    await fireEvent.press(
      within(screen.getByTestId('transfer-dialog')).getByRole('button', { name: '确定' }),
    );
    await flush();
    expect(toastTexts()).toEqual(['不能调往当前所在药店']);
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
    // Waits twice the success delay to show that a failure schedules no navigation. The profile
    // count stays at 1, since only the success path refreshes again.
    await wait(1000);
    expect(await topPage(router)).toBe(TransferLeave);
    expect(profileLoads()).toBe(1);
  });
});

describe('TransferLeave: resignation', () => {
  // `chain` is off on purpose: resigning does not depend on it, and the `离职` card is shown either
  // way.
  const flags = { chain: false, transfer: true, resign: true };

  it('asks, sends PUT "/employees/resign" without a body and lands on the main screen with two refreshes', async () => {
    await open(flags);
    await press('离职');
    const dialog = screen.getByTestId('resign-dialog');
    expect(within(dialog).getByText('确定要申请离职吗？')).toBeTruthy();
    await fireEvent.press(within(dialog).getByRole('button', { name: '确定' }));
    await flush();
    expect(puts()).toEqual([['/employees/resign', undefined]]);
    expect(toastTexts()).toEqual(['操作成功！']);
    expect(profileLoads()).toBe(2);
    await wait(500);
    expect(stackDepth(router)).toBe(1);
    expect(await topPage(router)).toBe(IndexPage);
    // The third load comes from the `after` callback, which resignation passes and transfer does
    // not. It runs in the same timer as the navigation, so it is counted only after the 500 ms.
    expect(profileLoads()).toBe(3);
  });

  // Both ways of dismissing the dialog must count as "no". The barrier is released through its
  // responder event, and the last one is taken as the topmost overlay.
  it.each([
    [
      '"取消"',
      async () =>
        fireEvent.press(within(screen.getByTestId('resign-dialog')).getByRole('button', { name: '取消' })),
    ],
    [
      'a tap outside',
      async () => fireEvent(screen.getAllByTestId('overlay-barrier').at(-1)!, 'responderRelease'),
    ],
  ])('%s sends nothing', async (_case, dismiss) => {
    await open(flags);
    await press('离职');
    await dismiss();
    await flush();
    expect(screen.queryByTestId('resign-dialog')).toBeNull();
    expect(puts()).toEqual([]);
  });

  it('a failure shows its text and keeps the screen', async () => {
    applyReply = () => [400, JSON.stringify({ code: 400, msg: '您有正在审核中的申请，请勿重复提交' }), json];
    await open(flags);
    await press('离职');
    await fireEvent.press(within(screen.getByTestId('resign-dialog')).getByRole('button', { name: '确定' }));
    await flush();
    expect(toastTexts()).toEqual(['您有正在审核中的申请，请勿重复提交']);
    // Longer than the 500 ms success delay, so a navigation scheduled by mistake would have
    // happened by now.
    await wait(1000);
    expect(await topPage(router)).toBe(TransferLeave);
  });
});
