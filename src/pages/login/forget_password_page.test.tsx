/*
 * Drives the password reset screen through the real router against a mocked server, checking what
 * is sent, which message appears and which page ends up on top. Each test draws a plain page,
 * pushes the reset screen above it, fills fields by their labels and presses "完成". Fake timers are
 * installed before each test, so the wait before the sign-in screen opens is stepped by hand.
 * Replies that a test leaves open are answered in the clean-up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { mockEveryClient } from '../../../test/client_mock';
import { View } from 'react-native';

import { showInApp, stackDepth, topPage, type ShownApp } from '../../../test/main_screen';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { Application } from '@/routers/application';

import { ForgetPasswordPage } from './forget_password_page';
import { LoginPage } from './login_page';

const json = { 'content-type': 'application/json; charset=utf-8' };
const reset = /\/account\/password_reset$/;
// These tests draw the whole app, whose first page loads its screens on demand: on a busy machine the
// first test of the file can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

let mock: MockAdapter;

// Replies held back until the test is over, then answered, so that no request outlives its test.
const held: (() => void)[] = [];
/**
 * The promise stays open until the clean-up calls the stored function, which keeps the screen in
 * its running state for the whole test.
 */
function heldReply(): Promise<[number, string]> {
  return new Promise((resolve) => held.push(() => resolve([503, '{}'])));
}
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so each reply is answered once and
  // none leaks into the next test.
  held.splice(0).forEach((answer) => answer());
  // Lets the handlers of the released replies run inside act. The overlays close after that,
  // because a released 503 can itself put up a failure toast.
  await act(async () => {
    await Promise.resolve();
  });
  await act(() => closeAllOverlays());
});

/**
 * The plain page below gives the reset screen something to be popped to, so depth 1 means it is
 * gone.
 */
async function showReset(): Promise<ShownApp> {
  const app = await showInApp(<View testID="below" />);
  await act(async () => {
    void Application.router.pushPage(<ForgetPasswordPage />);
  });
  return app;
}

/**
 * Moves the fake clock and lets promises settle in between; later(0) therefore only delivers
 * answers that are already due.
 */
async function later(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Labels left out stay untouched, which is how a test submits empty fields.
 */
async function fill(
  texts: Partial<Record<'手机号' | '验证码' | '新密码' | '新密码确认', string>>,
): Promise<void> {
  for (const [label, text] of Object.entries(texts))
    await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function done(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await later(0);
}

function sentBodies(): unknown[] {
  return mock.history.put.map((r) => JSON.parse(r.data as string));
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  // Drops the recorded requests as well as the handlers, so the usual answer has to be registered
  // again afterwards.
  mock.reset();
  mock.onPut(reset).reply(200, '{"msg":"密码已重置"}', json);
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());
afterAll(() => mock.restore());

describe('"完成"', () => {
  it('sends the four texts in their order, reports success and opens the sign-in screen 1.5 s later', async () => {
    const app = await showReset();
    await fill({ 手机号: '13800000003', 验证码: '123456', 新密码: 'Abc123', 新密码确认: 'Abc123' });
    await done();
    expect(sentBodies()).toEqual([
      { receiver: '13800000003', code: '123456', password: 'Abc123', password_confirm: 'Abc123' },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sentBodies()[0] as object)).toEqual([
      'receiver',
      'code',
      'password',
      'password_confirm',
    ]);
    expect(screen.getByText('修改密码成功！')).toBeTruthy();
    // 1400 ms is just short of the 1500 ms delay and the next 100 ms completes it, which pins the
    // delay from both sides.
    await later(1400);
    expect(await topPage(app.router)).toBe(ForgetPasswordPage);
    await later(100);
    expect(await topPage(app.router)).toBe(LoginPage);
    // The reset screen stays beneath the sign-in screen.
    expect(stackDepth(app.router)).toBe(3);
  });

  it('refuses unequal passwords without asking the server', async () => {
    await showReset();
    await fill({ 手机号: '13800000003', 新密码: 'Abc123', 新密码确认: 'Abc124' });
    await done();
    expect(screen.getByText('两次输入的密码不一致')).toBeTruthy();
    expect(mock.history.put).toHaveLength(0);
  });

  // Two untouched password fields are equal, so the local comparison lets them through and the
  // server decides. The toast shows the message for the field, not the general "msg".
  it('sends two empty passwords and shows the server refusal, keeping every text', async () => {
    mock.onPut(reset).reply(400, '{"msg":"参数错误","data":{"password":"密码长度不能少于6位"}}', json);
    const app = await showReset();
    await fill({ 手机号: '13800000003', 验证码: '123456' });
    await done();
    expect(sentBodies()).toEqual([
      { receiver: '13800000003', code: '123456', password: '', password_confirm: '' },
    ]);
    expect(screen.getByText('密码长度不能少于6位')).toBeTruthy();
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(screen.getByLabelText('手机号').props.value).toBe('13800000003');
    expect(screen.getByLabelText('验证码').props.value).toBe('123456');
    await later(2000);
    expect(await topPage(app.router)).toBe(ForgetPasswordPage);
  });

  it('a second tap while the reset runs sends nothing more', async () => {
    mock.onPut(reset).reply(heldReply);
    await showReset();
    await fill({ 手机号: '13800000003', 验证码: '123456' });
    await done();
    // The first reply is still held, so the busy mark is set and this press returns before
    // building a request.
    await done();
    expect(mock.history.put).toHaveLength(1);
  });

  it('opens nothing when the screen left before the 1.5 s were up', async () => {
    const app = await showReset();
    await fill({ 手机号: '13800000003', 验证码: '123456', 新密码: 'Abc123', 新密码确认: 'Abc123' });
    await done();
    // Pops the screen after the success but before its timer is due. The timer belongs to the
    // page's lifetime, so the 2000 ms that follow must open nothing.
    await act(async () => Application.router.pop());
    await later(2000);
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.queryByTestId('login-page')).toBeNull();
  });
});
