/*
 * Runs one set of tests against the send button of both the password reset and the WeChat binding
 * screen, drawn inside the whole app. HTTP clients are mocked, and requests are read back from the
 * mock's history. Time is faked, so the countdown moves only when a test calls the helper that
 * advances the clock. Each test pushes its page after the mock and the timers have been set up
 * afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { mockEveryClient } from '../../../test/client_mock';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { showInApp, stackDepth } from '../../../test/main_screen';
import { OC } from '@/common/event/on_click_event';
import { SPUtils } from '@/common/util/sp_utils';
import { Application } from '@/routers/application';

import { ForgetPasswordPage } from './forget_password_page';
import { WxBind } from './wx_bind';

const grey = 'rgba(158, 158, 158, 1)';
const json = { 'content-type': 'application/json; charset=utf-8' };
// These tests draw the whole app, whose first page loads its screens on demand: on a busy machine the
// first test of the file can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

let mock: MockAdapter;

/** Both screens are pushed above another page, as the sign-in screen pushes them. */
async function showPushed(page: ReactElement) {
  const app = await showInApp(<View testID="below" />);
  await act(async () => {
    void Application.router.pushPage(page);
  });
  return app;
}

/**
 * Advancing inside act lets the state changes of each tick be rendered before the next check. With
 * 0 ms it only lets due timers and waiting promises finish, which is how a tap settles.
 */
async function later(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The phone number is read from the query string, so the request must carry an absolute URL for
 * the URL constructor to accept it. A missing receiver shows up as an empty string instead of
 * vanishing from the list.
 */
function captchaReceivers(): string[] {
  return mock.history.post
    .filter((r) => r.url?.includes('/account/captcha'))
    .map((r) => new URL(r.url ?? '').searchParams.get('receiver') ?? '');
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  // reset drops the handlers as well as the history, so the default reply has to be registered
  // again after it.
  mock.reset();
  mock.onPost(/\/account\/captcha/).reply(200, '{"msg":"验证码已发送"}', json);
  // This value sits on OC itself and outlives a test; clearing it keeps the taps of one test from
  // affecting the next.
  OC.lastTimes = null;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());
afterAll(() => mock.restore());

describe.each<[string, () => ReactElement, string, string]>([
  ['the password reset', () => <ForgetPasswordPage />, '手机号', 'rgba(83, 152, 255, 1)'],
  ['the WeChat binding', () => <WxBind code="wx-code" />, '手机号码', 'rgba(33, 150, 243, 1)'],
])('the send button of %s', (_screen, page, phoneLabel, idleColor) => {
  // Matches either label, because the button's accessible name changes while it counts, and
  // searches again on each call.
  const label = () => screen.getByRole('button', { name: /获取验证码|s后重新获取/ });
  const typePhone = async (text: string) => fireEvent.changeText(screen.getByLabelText(phoneLabel), text);
  const tap = async () => {
    await fireEvent.press(label());
    await later(0);
  };

  // The first row has a leading 9 before a full eleven-digit number: it passes, and the whole text
  // is sent, not just the matching end. The third row has only ten digits.
  it.each<[string, boolean]>([
    ['913800000003', true],
    ['19900000000', true],
    ['1380000000', false],
    ['', false],
  ])('checks only the end of "%s" (passes: %s)', async (text, passes) => {
    await showPushed(page());
    await typePhone(text);
    await tap();
    expect(captchaReceivers()).toEqual(passes ? [text] : []);
    expect(screen.queryByText('请输入正确的手机号') === null).toBe(passes);
  });

  it('counts 59 down to 2, asks again without restarting on a tap meanwhile, and is idle at 59 s', async () => {
    await showPushed(page());
    await typePhone('13800000003');
    await tap();
    // The first tick is a second away, so right after the tap only the colour has changed.
    expect(label()).toHaveTextContent('获取验证码');
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: grey });
    await later(1000);
    expect(label()).toHaveTextContent('59s后重新获取');
    await later(1000);
    await tap();
    expect(captchaReceivers()).toEqual(['13800000003', '13800000003']);
    await later(1000);
    expect(label()).toHaveTextContent('57s后重新获取');
    // Three seconds have passed, so this reaches second 58, which shows 2. Second 59 returns to
    // the idle label without ever showing 1.
    await later(55_000);
    expect(label()).toHaveTextContent('2s后重新获取');
    await later(1000);
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: idleColor });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a failed code request and counts on', async () => {
    mock
      .onPost(/\/account\/captcha/)
      .reply(400, '{"msg":"发送太频繁","data":{"receiver":"请稍后再试"}}', json);
    await showPushed(page());
    await typePhone('13800000003');
    await tap();
    // The message for the receiver field is expected here, not the general msg of the same body.
    expect(screen.getByText('请稍后再试')).toBeTruthy();
    await later(1000);
    expect(label()).toHaveTextContent('59s后重新获取');
  });

  it('stops counting when the screen leaves', async () => {
    const app = await showPushed(page());
    await typePhone('13800000003');
    await tap();
    await later(3000);
    // Proves that a timer is running before the pop; otherwise the count of 0 at the end would
    // prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await act(async () => Application.router.pop());
    await later(1000);
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.queryByRole('button', { name: /s后重新获取/ })).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
