/*
 * Drives the administrator hand-over from taps on the screen down to the HTTP requests, with
 * mocked clients and a fake clock. A test opens the page above a plain first page, fills the two
 * fields, presses a button and lets pending work settle; it then reads the screen, the navigation
 * stack or the mock's request history. The clock moves only when a test advances it, which makes
 * the countdown and the delayed closing exact. Replies are set up afresh before each test, and
 * overlays are closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { StyleSheet, Text } from 'react-native';

import { mockEveryClient } from '../../../test/client_mock';
import { settle, showInApp, stackDepth, topPage, type ShownApp } from '../../../test/main_screen';
import { argb } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { Application } from '@/routers/application';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChangePharmacyAdminPage, changeAdminBody } from './change_pharmacy_admin_page';

// Jest lifts this call above the imports, so the page already loads with the replacement. The
// factory uses requireActual because it may not refer to variables imported in this file.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);

// The long countdown test steps through 61 simulated seconds in 610 rounds of 100 ms, which can
// take more real time than Jest's default limit allows.
jest.setTimeout(20_000);

const json = { 'content-type': 'application/json; charset=utf-8' };
const ownNumber = '13800000001';
const newNumber = '13912345678';
/**
 * Status, body and headers, in the order the mock adapter takes them. The body is JSON text, so
 * the client's own parsing is exercised as well.
 */
type Reply = [number, string, Record<string, string>?];
let mock: MockAdapter;
let app: ShownApp;
/**
 * Looked up when the request arrives, so a test can replace it after setup. Returning a promise
 * keeps the request open for as long as the test wants.
 */
let handOverReply: () => Reply | Promise<Reply>;

/**
 * A function, so that each use queries the current tree; an element kept from before a redraw
 * could show old props.
 */
const phoneField = () => screen.getByLabelText('请输入新手机号');
const codeField = () => screen.getByLabelText('请输入短信验证码');
const press = async (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Covers the idle, counting and resend labels, so the button is found in whichever state it is.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送|重新发送/ });
const codeLabel = () => String(codeButton().props.accessibilityLabel);
/**
 * The label is drawn with two blanks on each side, and the lookup must include them. Flattening
 * merges a list of styles into one object before the colour is read.
 */
const codeColour = () =>
  StyleSheet.flatten(screen.getByText(`  ${codeLabel()}  `).props.style).color as string;
const shownToasts = () => screen.queryAllByTestId('result-toast');

/**
 * Cuts everything up to and including the version, so a URL ending in "/api/v1/profile" gives
 * "/profile". A URL without that part stays whole, and a missing one becomes an empty string.
 */
function pathOf(url: string | undefined): string {
  return (url ?? '').replace(/^.*\/api\/v\d/, '');
}
/**
 * Compared by prefix, since the receiver follows as a query string.
 */
const captchaPaths = () =>
  mock.history.post.map((r) => pathOf(r.url)).filter((p) => p.startsWith('/account/captcha'));
/**
 * Parses the serialised request body, so the tests compare what was actually sent, types included.
 */
const handOvers = () =>
  mock.history.put.filter((r) => pathOf(r.url) === '/pharmacies').map((r) => JSON.parse(r.data as string));

async function elapse(ms: number): Promise<void> {
  // Small steps, each in its own `act`, let React apply one tick's state and start follow-up
  // timers before the next. The time is rounded up to full 100 ms: 1400 takes 14 rounds.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}

/** The hand-over opened above a plain first page, as the settings menu opens it. */
async function open(mobileNum: unknown = ownNumber): Promise<void> {
  // The default number replaces undefined only; null passes through, which the case without a
  // number relies on.
  app = await showInApp(<Text>设置</Text>, { roles: ['药店管理员'], profile: { mobileNum } });
  // Not awaited: the promise of navigateTo stands for the opened page's result, and waiting for it
  // would hold the test until that page closes.
  await act(async () => void app.router.navigateTo('/pharmacyChange'));
  await settle();
}

async function fill(phone: string, code: string): Promise<void> {
  await fireEvent.changeText(phoneField(), phone);
  await fireEvent.changeText(codeField(), code);
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  // These two Node queues stay real, so asynchronous work can proceed while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Clears handlers as well as the recorded requests, so the routes have to be registered again
  // below it.
  mock.reset();
  handOverReply = () => [200, '{}', json];
  mock.onPost(/\/account\/captcha/).reply(200, '{}', json);
  // The arrow function defers the lookup; passing `handOverReply` itself would fix the default
  // reply and ignore a test's replacement.
  mock.onPut(/\/pharmacies$/).reply(() => handOverReply());
  // Answers the profile refresh that follows a successful hand-over.
  mock.onGet(/\/profile$/).reply(200, JSON.stringify({ employeeRole: ['游客'], mobileNum: ownNumber }), json);
});

afterEach(async () => {
  // Runs before the real timers return, while the clock that the overlays were opened under is
  // still in place.
  await act(() => closeAllOverlays());
  jest.useRealTimers();
});

afterAll(() => mock.restore());

describe('hand-over: the checks', () => {
  // What "修改" and the code button each say; null where the check passes.
  it.each<[string, string, string, string | null, string | null]>([
    ['an empty number', '', '123456', '请输入手机号码', '请输入手机号码'],
    ['ten digits', '1391234567', '123456', '手机号码有误', '请输入正确的手机号码'],
    ['a second digit 2', '12912345678', '123456', '手机号码有误', '请输入正确的手机号码'],
    ['twelve digits', '139123456780', '123456', '手机号码有误', '请输入正确的手机号码'],
    ['an empty code', newNumber, '', '请输入验证码', null],
    ['a number beginning with 19', '19912345678', '123456', null, null],
    ['blanks around the number', `  ${newNumber} `, '123456', null, null],
  ])('%s', async (_case, phone, code, onSubmit, onCodeButton) => {
    await open();
    await fill(phone, code);
    await press('修改');
    await settle();
    // One row checks both buttons: a text means the submission is refused before any request, null
    // means exactly one goes out.
    if (onSubmit) {
      expect(screen.getAllByTestId('result-toast')).toHaveLength(1);
      expect(screen.getByText(onSubmit)).toBeTruthy();
      expect(handOvers()).toEqual([]);
    } else {
      expect(handOvers()).toHaveLength(1);
    }
    // Clears the first button's toast. For an empty number both buttons say the same words, so a
    // leftover would satisfy the second check. After an accepted submission the page is still
    // open, because the clock has not reached its closing delay.
    await act(() => closeAllOverlays());

    await press(/获取验证码/);
    await settle();
    if (onCodeButton) {
      expect(screen.getByText(onCodeButton)).toBeTruthy();
      expect(codeLabel()).toBe('获取验证码');
      expect(captchaPaths()).toEqual([]);
    } else {
      expect(codeLabel()).toBe('已发送 60 s');
      expect(captchaPaths()).toHaveLength(1);
    }
  });

  it('the keyboard action keys run the checks for their toasts only', async () => {
    await open();
    await fill('1391234567', '');
    await fireEvent(phoneField(), 'submitEditing');
    await settle();
    expect(screen.getByText('手机号码有误')).toBeTruthy();
    await act(() => closeAllOverlays());
    // The number is still one digit short at this point, yet the toast speaks of the code: each
    // key checks its own field.
    await fireEvent(codeField(), 'submitEditing');
    await settle();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    expect(mock.history.put).toHaveLength(0);
  });

  it('the code field takes at most six digits; the number field takes what is typed', async () => {
    await open();
    // The letter is dropped before the cut: "12a34567" gives "1234567" and then "123456". Cutting
    // first would end with "12345".
    await fill('139 1234-5678x', '12a34567');
    expect(phoneField().props.value).toBe('139 1234-5678x');
    expect(codeField().props.value).toBe('123456');
  });
});

describe('hand-over: what is sent', () => {
  it.each<[string, [string, string], object]>([
    [
      'blanks around the number are dropped',
      [` ${newNumber}  `, '123456'],
      { phone: newNumber, code: 123456 },
    ],
    ['a leading zero of the code is lost', [newNumber, '012345'], { phone: newNumber, code: 12345 }],
  ])('%s', (_case, [phone, code], body) => {
    const made = changeAdminBody(phone, code);
    expect(made).toEqual(body);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(made)).toEqual(['phone', 'code']);
  });

  it('the code request and the hand-over both carry the trimmed number', async () => {
    await open();
    await fill(` ${newNumber} `, '012345');
    await press(/获取验证码/);
    await settle();
    await press('修改');
    await settle();
    // Comparing the whole list also proves that a single code request was made.
    expect(captchaPaths()).toEqual([`/account/captcha?receiver=${newNumber}`]);
    expect(handOvers()).toEqual([{ phone: newNumber, code: 12345 }]);
  });

  it('the code goes to the number in the field at the tap', async () => {
    await open();
    await fireEvent.changeText(phoneField(), '13700000000');
    await fireEvent.changeText(phoneField(), newNumber);
    await press(/获取验证码/);
    await settle();
    expect(captchaPaths()).toEqual([`/account/captcha?receiver=${newNumber}`]);
  });
});

// The line keeps the first three characters, puts six stars, and adds whatever follows the eighth
// character. So 13800000001 ends in "001", twelve characters leave "0012", and eight or fewer
// leave nothing after the stars.
describe('hand-over: the masked number', () => {
  // Unlike the settings, any length is masked; a short number keeps no more than its first three.
  it.each<[string, unknown, string]>([
    ['eleven digits', ownNumber, '原手机号码：138******001'],
    ['twelve characters', '138000000012', '原手机号码：138******0012'],
    ['eight characters', '13800000', '原手机号码：138******'],
    ['five characters', '13800', '原手机号码：138******'],
    ['an empty number', '', '原手机号码：'],
    ['no number', null, '原手机号码：'],
  ])('%s', async (_case, mobileNum, line) => {
    await open(mobileNum);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('hand-over: the code button', () => {
  it('counts 61 ticks: 60 at the tap, 1 after 59 s, "重新发送" pale at 60 s and tappable at 61 s', async () => {
    await open();
    await fireEvent.changeText(phoneField(), newNumber);
    expect(codeColour()).toBe(argb(0xff00cace));
    await press(/获取验证码/);
    expect(codeLabel()).toBe('已发送 60 s');
    expect(codeColour()).toBe(argb(0xffcccccc));
    // A second tap while counting, in the first second as later on, asks for nothing.
    await press(/已发送/);
    await elapse(1000);
    expect(codeLabel()).toBe('已发送 59 s');
    await press(/已发送/);
    // One second has passed already, so this brings the total to 59 s and the label from 59 to 1.
    await elapse(58_000);
    expect(codeLabel()).toBe('已发送 1 s');
    await elapse(1000);
    expect(codeLabel()).toBe('重新发送');
    expect(codeColour()).toBe(argb(0xffcccccc));
    // The label already offers a resend, but the button is still pale; this tap must be ignored
    // for one more second.
    await press(/重新发送/);
    await elapse(1000);
    expect(codeColour()).toBe(argb(0xff00cace));
    // Three taps were made since the first, at 0, 1 and 60 s, and none of them added a request.
    expect(captchaPaths()).toHaveLength(1);
    await press(/重新发送/);
    await settle();
    expect(codeLabel()).toBe('已发送 60 s');
    expect(captchaPaths()).toHaveLength(2);
  });

  it.each<[string, Reply, string]>([
    [
      'with a msg',
      [400, JSON.stringify({ msg: '发送过于频繁', data: { phone: '号码错误' } }), json],
      '发送过于频繁',
    ],
    ['with an empty msg', [400, JSON.stringify({ msg: '' }), json], '获取失败'],
  ])('a refused code request %s shows it, and the count runs on', async (_case, reply, text) => {
    // Registered for the same pattern as the default reply, this one takes its place for the test.
    mock.onPost(/\/account\/captcha/).reply(...reply);
    await open();
    await fireEvent.changeText(phoneField(), newNumber);
    await press(/获取验证码/);
    await settle();
    // The first case also carries a text under `data`; the toast must show `msg` and not that one.
    // An empty `msg` falls back to a fixed text.
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    await elapse(1000);
    expect(codeLabel()).toBe('已发送 59 s');
  });

  it('leaving stops the count; the screen opened again shows an idle button', async () => {
    await open();
    await fireEvent.changeText(phoneField(), newNumber);
    await settle();
    // Taken after settling, so the comparison below measures the countdown's timer and not those
    // of opening the page.
    const timersBefore = jest.getTimerCount();
    await press(/获取验证码/);
    // Proves that the countdown does add a timer; without this the check after leaving could pass
    // for no reason.
    expect(jest.getTimerCount()).toBeGreaterThan(timersBefore);
    await act(() => Application.router.pop());
    await elapse(1000);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
    await act(async () => void app.router.navigateTo('/pharmacyChange'));
    await settle();
    expect(codeLabel()).toBe('获取验证码');
    expect(codeColour()).toBe(argb(0xff00cace));
  });
});

describe('hand-over: the submission', () => {
  it('"提交中..", "修改成功", the profile refreshed, and the screen closing 1.5 s later', async () => {
    // Filled in only once the request reaches the mock, so the reply may be released only after
    // the press has settled.
    let release: (reply: Reply) => void = () => undefined;
    handOverReply = () => new Promise((resolve) => (release = resolve));
    await open();
    await fill(newNumber, '123456');
    await press('修改');
    await settle();
    expect(screen.getByText('提交中..')).toBeTruthy();
    // The overlay is up: another tap sends nothing.
    await press('修改');
    await settle();
    expect(handOvers()).toHaveLength(1);
    await act(async () => release([200, '{}', json]));
    await settle();
    expect(screen.queryByText('提交中..')).toBeNull();
    expect(screen.getByText('修改成功')).toBeTruthy();
    expect(screen.getByTestId('toast-mark-success')).toBeTruthy();
    // The page opens with a profile handed to it, so the one request counted here is the refresh
    // after the success.
    expect(mock.history.get.filter((r) => pathOf(r.url) === '/profile')).toHaveLength(1);
    // 1400 ms and then 100 ms enclose the 1500 ms delay: the page must still be there at the first
    // check and gone at the second.
    await elapse(1400);
    expect(await topPage(app.router)).toBe(ChangePharmacyAdminPage);
    await elapse(100);
    expect(await topPage(app.router)).toBe(Text);
    expect(stackDepth(app.router)).toBe(1);
    expect(handOvers()).toHaveLength(1);
  });

  it('closes nothing when the user has already gone back', async () => {
    await open();
    await fill(newNumber, '123456');
    await press('修改');
    await settle();
    await act(() => closeAllOverlays());
    await act(() => Application.router.pop());
    await settle();
    expect(stackDepth(app.router)).toBe(1);
    // Goes past the 1500 ms delay. A close that merely popped the top page would hit the first
    // page here.
    await elapse(1600);
    expect(stackDepth(app.router)).toBe(1);
    expect(await topPage(app.router)).toBe(Text);
  });

  it('closes nothing when another page has opened above it', async () => {
    await open();
    await fill(newNumber, '123456');
    await press('修改');
    await settle();
    await act(() => closeAllOverlays());
    await act(async () => void app.router.navigateTo('/userAgreement'));
    await settle();
    // The first page, the hand-over and the agreement above it; the delayed close must leave all
    // three in place.
    expect(stackDepth(app.router)).toBe(3);
    await elapse(1600);
    expect(stackDepth(app.router)).toBe(3);
  });

  it.each<[string, Reply, string | null]>([
    [
      'with a msg shows the msg',
      [400, JSON.stringify({ msg: '验证码错误', data: { code: '字段' } }), json],
      '验证码错误',
    ],
    ['with an empty msg only closes the overlay', [400, JSON.stringify({ msg: '' }), json], null],
  ])('a refusal %s and keeps the fields', async (_case, reply, text) => {
    handOverReply = () => reply;
    await open();
    await fill(newNumber, '123456');
    await press('修改');
    await settle();
    expect(screen.queryByText('提交中..')).toBeNull();
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    } else {
      // With no text to show, the overlay goes away without a result toast.
      expect(shownToasts()).toEqual([]);
    }
    expect(phoneField().props.value).toBe(newNumber);
    expect(codeField().props.value).toBe('123456');
    expect(mock.history.get.filter((r) => pathOf(r.url) === '/profile')).toHaveLength(0);
    await act(() => closeAllOverlays());
    // Waits longer than the closing delay to show that a refusal schedules no closing.
    await elapse(1600);
    expect(await topPage(app.router)).toBe(ChangePharmacyAdminPage);
    // Corrected and sent again.
    handOverReply = () => [200, '{}', json];
    await press('修改');
    await settle();
    // The refused request and its repeat: a refusal has to release the guard that keeps a second
    // tap from sending.
    expect(handOvers()).toHaveLength(2);
  });
});
