/*
 * Tests the change of phone number from the settings menu through to the request and back, with
 * the HTTP clients mocked. Most page tests go through openChange, which opens the page from the
 * menu, then fill in fields by label and check the messages, the recorded requests and the page on
 * top. Tests about delays switch to fake timers before opening the page and move the clock with
 * elapse. The mocked replies are set up afresh before each test, and a test that needs another
 * reply registers its own before it presses the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { StyleSheet } from 'react-native';

import { mockEveryClient } from '../../../test/client_mock';
import { settle, showInApp, stackDepth, topPage, topPageNow, type ShownApp } from '../../../test/main_screen';
import { argb } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { Application } from '@/routers/application';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChangPhonePage, changePhoneBody } from './chang_phone_page';
import { SettingMenu } from './setting_menu';

// Jest hoists this call above the imports, so the factory loads the replacement itself instead of
// using an imported name.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);

jest.setTimeout(20_000);

const json = { 'content-type': 'application/json; charset=utf-8' };
const oldNumber = '13800000003';
const newNumber = '13912345678';
let mock: MockAdapter;

const identityField = () => screen.getByLabelText('请输入身份证号（如未实名过不用填写）');
const phoneField = () => screen.getByLabelText('请输入新手机号');
const codeField = () => screen.getByLabelText('请输入短信验证码');
const press = async (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

function pathOf(url: string | undefined): string {
  // Cuts everything up to the version, so "…/api/v1/employees/mobile" becomes "/employees/mobile".
  // The query stays, a URL without such a prefix is returned unchanged, and undefined gives ''.
  return (url ?? '').replace(/^.*\/api\/v\d/, '');
}

function sent(method: 'put' | 'post', path: string) {
  // The query is ignored for the match only; the whole request is returned, so a test can still
  // check its receiver or body.
  return mock.history[method].filter((r) => pathOf(r.url).replace(/\?.*$/, '') === path);
}

/** The settings menu with the change of phone number opened above it. */
async function openChange(mobileNum = oldNumber): Promise<ShownApp> {
  const app = await showInApp(<SettingMenu />, { profile: { mobileNum } });
  await settle();
  await press(/^修改手机号/);
  // Waits for the page to be on top, so that the field lookups that follow find it mounted.
  await waitFor(() => expect(topPageNow(app.router)).toBe(ChangPhonePage));
  return app;
}

async function elapse(ms: number): Promise<void> {
  // Needs fake timers. The steps of 100 ms, each in its own act, let React render and set new
  // timers before the clock moves on; one long jump would not. A time that is no multiple of 100
  // is rounded up, 250 to 300.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  // Clears both the handlers and the request history, which the checks for no request or for
  // exactly one rely on; the default replies must therefore be registered again below.
  mock.reset();
  mock.onPost(/\/account\/captcha/).reply(200, '{}', json);
  mock.onPut(/\/employees\/mobile$/).reply(200, '{"msg":"手机号已更换"}', json);
  // The profile already carries the new number, so a reload after a successful change shows a
  // different number from the one the page was opened with.
  mock
    .onGet(/\/profile$/)
    .reply(200, JSON.stringify({ username: '张三', employeeRole: null, mobileNum: newNumber }), json);
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  // Fake timers switched on by a test would otherwise carry over into the next one.
  jest.useRealTimers();
});

afterAll(() => mock.restore());

describe('the body', () => {
  it.each<[string, [string, string, string], object]>([
    [
      'leading zeros dropped, no identity',
      [newNumber, '012345', ''],
      { mobileNum: newNumber, mobileCode: 12345 },
    ],
    [
      'identity as typed, number trimmed',
      [` ${newNumber} `, '654321', '11010519491231002X'],
      { mobileNum: newNumber, mobileCode: 654321, identityCode: '11010519491231002X' },
    ],
  ])('%s', (_name, [phone, code, identity], body) => {
    const made = changePhoneBody(phone, code, identity);
    expect(made).toEqual(body);
    // toEqual ignores keys whose value is undefined, so the key lists are compared too: an empty
    // identity has to leave identityCode out altogether.
    expect(Object.keys(made)).toEqual(Object.keys(body));
  });
});

describe('the page', () => {
  // The settings' rule, not the hand-over's: only a number of exactly 11 characters is shown.
  it.each(['138000000012', '13800000'])('leaves a number of %s blank', async (mobileNum) => {
    await openChange(mobileNum);
    // A string matches the whole text, so this fails if any digits follow the label. The two
    // numbers have 12 and 8 characters, one case on either side of 11.
    expect(screen.getByText('原手机号码：')).toBeTruthy();
  });

  it('shows the old number masked and follows the profile after a change', async () => {
    jest.useFakeTimers();
    // Holds the reply back: the mock stores the promise's resolve here, so the request stays open
    // and the loading text can be checked before the test lets it finish.
    let release: (reply: [number, string, Record<string, string>]) => void = () => undefined;
    mock.onPut(/\/employees\/mobile$/).reply(() => new Promise((resolve) => (release = resolve)));
    const app = await openChange();
    // The first and last three digits stay with six stars between them, although an 11-digit
    // number has only five digits to hide.
    expect(screen.getByText('原手机号码：138******003')).toBeTruthy();
    await fireEvent.changeText(identityField(), '11010519491231002X');
    await fireEvent.changeText(phoneField(), ` ${newNumber}`);
    // The field drops the letter but keeps the leading zeros, giving 00123; the body further down
    // carries the number 123.
    await fireEvent.changeText(codeField(), '0012a3');
    expect(identityField().props.value).toBe('11010519491231002X');
    expect(codeField().props.value).toBe('00123');
    await press('修改');
    await settle();
    expect(screen.getByText('提交中..')).toBeTruthy();
    await act(async () => release([200, '{"msg":"手机号已更换"}', json]));
    await elapse(300);
    const body = JSON.parse(sent('put', '/employees/mobile')[0].data as string);
    expect(body).toEqual({ mobileNum: newNumber, mobileCode: 123, identityCode: '11010519491231002X' });
    expect(screen.getByText('修改成功')).toBeTruthy();
    // The new number has to appear while the page is still open; the page closes itself only
    // during the 1500 ms that follow.
    await waitFor(() => expect(screen.getByText('原手机号码：139******678')).toBeTruthy());
    await elapse(1500);
    expect(await topPage(app.router)).toBe(SettingMenu);
    expect(screen.getByText('139******678')).toBeTruthy();
  });

  // Each row breaks one rule and leaves the other field valid, so the message can be traced to
  // that rule.
  it.each<[string, string, string, string]>([
    ['an empty number', '', '123456', '请输入手机号码'],
    ['a number beginning with 12', '12912345678', '123456', '手机号码有误'],
    ['ten digits', '1391234567', '123456', '手机号码有误'],
    ['an empty code', newNumber, '', '请输入验证码'],
  ])('%s is refused on "修改" and nothing is sent', async (_name, phone, code, message) => {
    await openChange();
    await fireEvent.changeText(phoneField(), phone);
    await fireEvent.changeText(codeField(), code);
    await press('修改');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(mock.history.put).toHaveLength(0);
  });

  it('a refused change shows its msg and keeps the fields', async () => {
    // Takes the place of the success reply that beforeEach registered for the same pattern.
    mock.onPut(/\/employees\/mobile$/).reply(400, JSON.stringify({ msg: '该手机号已被使用' }), json);
    const app = await openChange();
    await fireEvent.changeText(phoneField(), newNumber);
    await fireEvent.changeText(codeField(), '123456');
    await press('修改');
    await waitFor(() => expect(screen.getByText('该手机号已被使用')).toBeTruthy());
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(phoneField().props.value).toBe(newNumber);
    expect(await topPage(app.router)).toBe(ChangPhonePage);
  });

  it('the delayed close leaves the menu alone when the user has gone back', async () => {
    jest.useFakeTimers();
    const app = await openChange();
    await fireEvent.changeText(phoneField(), newNumber);
    await fireEvent.changeText(codeField(), '123456');
    await press('修改');
    await elapse(300);
    await act(() => closeAllOverlays());
    // The change has succeeded by now but its delayed close is still pending. Going back by hand
    // first means that a close which simply popped the top page would take away the menu.
    await act(() => Application.router.pop());
    await settle();
    expect(await topPage(app.router)).toBe(SettingMenu);
    await elapse(1600);
    expect(await topPage(app.router)).toBe(SettingMenu);
    expect(stackDepth(app.router)).toBe(1);
  });
});

describe('the code button', () => {
  // The button's name changes with its state, so the pattern covers all three wordings and the
  // lookup works at any point of the count.
  const label = () => screen.getByRole('button', { name: /获取验证码|已发送|重新发送/ });
  const labelText = () => String(label().props.accessibilityLabel);
  const labelColour = () =>
    StyleSheet.flatten(screen.getByText(`  ${labelText()}  `).props.style).color as string;

  // Measured from the tap: 59 shows at 1 s, 1 at 59 s and the resend text at 60 s, still pale. The
  // tap there must send nothing, and at 61.1 s the colour is back and a tap sends the second
  // request.
  it('counts from 60 to 1, reads "重新发送" pale at 60 s and takes taps again from 61 s', async () => {
    jest.useFakeTimers();
    await openChange();
    await fireEvent.changeText(phoneField(), ` ${newNumber} `);
    expect(labelColour()).toBe(argb(0xff00cace));
    await press(/获取验证码/);
    expect(labelText()).toBe('已发送 60 s');
    expect(labelColour()).toBe(argb(0xffcccccc));
    // The first second: still 60, and a tap does nothing.
    await press(/已发送/);
    await elapse(200);
    expect(sent('post', '/account/captcha').map((r) => pathOf(r.url))).toEqual([
      `/account/captcha?receiver=${newNumber}`,
    ]);
    await elapse(800);
    expect(labelText()).toBe('已发送 59 s');
    await elapse(58_000);
    expect(labelText()).toBe('已发送 1 s');
    await elapse(1000);
    expect(labelText()).toBe('重新发送');
    expect(labelColour()).toBe(argb(0xffcccccc));
    await press(/重新发送/);
    await elapse(100);
    expect(sent('post', '/account/captcha')).toHaveLength(1);
    await elapse(1000);
    expect(labelText()).toBe('重新发送');
    expect(labelColour()).toBe(argb(0xff00cace));
    await press(/重新发送/);
    await elapse(100);
    expect(sent('post', '/account/captcha')).toHaveLength(2);
    expect(labelText()).toBe('已发送 60 s');
  });

  // The blank number is two spaces, so it must be trimmed before the check. The malformed one gets
  // a different wording here than on submission.
  it.each<[string, string, string]>([
    ['an empty number', '  ', '请输入手机号码'],
    ['a malformed number', '12912345678', '请输入正确的手机号码'],
  ])('%s: its own message, no count, no request', async (_name, phone, message) => {
    await openChange();
    await fireEvent.changeText(phoneField(), phone);
    await press(/获取验证码/);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(labelText()).toBe('获取验证码');
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends to the number in the field at the tap', async () => {
    await openChange();
    // The earlier number is valid as well, so a handler that kept an old value would send to it
    // and fail the last check.
    await fireEvent.changeText(phoneField(), '13700000000');
    await fireEvent.changeText(phoneField(), newNumber);
    await press(/获取验证码/);
    await waitFor(() => expect(sent('post', '/account/captcha')).toHaveLength(1));
    expect(pathOf(sent('post', '/account/captcha')[0].url)).toBe(`/account/captcha?receiver=${newNumber}`);
  });

  it('a refused code request shows its msg and the count runs on', async () => {
    const message = '发送过于频繁';
    mock.onPost(/\/account\/captcha/).reply(400, JSON.stringify({ msg: message }), json);
    await openChange();
    await fireEvent.changeText(phoneField(), newNumber);
    await press(/获取验证码/);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // The count starts at the tap, not at the reply, and the failure does not reset it. Real time
    // passes here, so the exact second is left open.
    expect(labelText()).toMatch(/^已发送 \d+ s$/);
  });

  it('stops counting when the page leaves', async () => {
    jest.useFakeTimers();
    const app = await openChange();
    await fireEvent.changeText(phoneField(), newNumber);
    await elapse(300);
    // Taken just before the count starts. After the page has gone no more timers may remain than
    // this; fewer are accepted, since others can run out meanwhile.
    const timersBefore = jest.getTimerCount();
    await press(/获取验证码/);
    await act(() => Application.router.pop());
    await elapse(1000);
    expect(await topPage(app.router)).toBe(SettingMenu);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
  });
});
