/*
 * Tests the WeChat binding screen inside the whole app with every HTTP client mocked: the checks
 * before sending, a successful binding and a refused one. Each test clears the stored keys, pushes
 * the screen above another page, fills both fields and presses the button. Results are then read
 * from the recorded requests, the page stack, the toasts and the stored values. Profile requests
 * are left hanging during a test and answered in the cleanup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { mockEveryClient } from '../../../test/client_mock';
import { View } from 'react-native';

import { showInApp, stackDepth, topPage, type ShownApp } from '../../../test/main_screen';
import { SignInToken } from '@/common/util/sign_in_token';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { IndexPage } from '@/pages/index/index_page';
import { Application } from '@/routers/application';

import { WxBind } from './wx_bind';

const json = { 'content-type': 'application/json; charset=utf-8' };
const register = /\/account\/wx_register$/;
const profile = /\/profile$/;
// These tests draw the whole app, whose first page loads its screens on demand: on a busy machine the
// first test of the file can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

let mock: MockAdapter;

// Replies held back until the test is over, then answered, so that no request outlives its test.
const held: (() => void)[] = [];
/**
 * The promise stays open until its entry in held is called, and then answers with a 503.
 */
function heldReply(): Promise<[number, string]> {
  return new Promise((resolve) => held.push(() => resolve([503, '{}'])));
}
afterEach(async () => {
  // splice empties the list as it hands the entries over, so each reply is answered once and the
  // next test starts with none. The act that follows lets the waiting code react before the
  // overlays are closed.
  held.splice(0).forEach((answer) => answer());
  await act(async () => {
    await Promise.resolve();
  });
  await act(() => closeAllOverlays());
});

async function showBind(): Promise<ShownApp> {
  // Storage is shared by the tests in this file, so a token from an earlier binding would
  // otherwise still be there when a refusal is checked.
  for (const key of new SPUtils().getKeys()) await SPUtils.remove(key);
  const app = await showInApp(<View testID="below" />);
  await act(async () => {
    void Application.router.pushPage(<WxBind code="wx-code" />);
  });
  return app;
}

/**
 * Real timers are used here: the zero timeout gives the chain of promises behind the request time
 * to finish before the caller checks anything.
 */
async function bind(phone: string, code: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('手机号码'), phone);
  await fireEvent.changeText(screen.getByLabelText('短信验证码'), code);
  await fireEvent.press(screen.getByRole('button', { name: '绑定并登录' }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  mock.reset();
  // The reset above also removes handlers, so both replies are registered for every test.
  mock.onPost(register).reply(200, '{"jwt":"token-bound"}', json);
  // The main screen opens before the profile has come.
  mock.onGet(profile).reply(heldReply);
});

afterAll(() => mock.restore());

describe('"绑定并登录"', () => {
  // With both fields empty the phone message appears, so the phone is checked before the code.
  it.each<[string, string, string]>([
    ['', '123456', '请输入手机号'],
    ['', '', '请输入手机号'],
    ['13800000003', '', '请输入验证码'],
  ])('phone "%s" and code "%s" give "%s" and no request', async (phone, code, message) => {
    await showBind();
    await bind(phone, code);
    expect(screen.getByText(message)).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends code, phone and SMS code without checking the pattern, then opens the main screen', async () => {
    const app = await showBind();
    // Five digits are no complete phone number, yet they are sent: the screen only refuses empty
    // fields.
    await bind('12345', '123456');
    // Comparing the whole list also proves that exactly one POST was made and that its body has no
    // further fields.
    expect(mock.history.post.map((r) => JSON.parse(r.data as string))).toEqual([
      { code: 'wx-code', phone: '12345', captcha: '123456' },
    ]);
    expect(await topPage(app.router)).toBe(IndexPage);
    // A depth of 1 means that the binding screen and the page below it have both left the stack.
    expect(stackDepth(app.router)).toBe(1);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    // The token is filed under the phone text exactly as it was typed.
    expect(SignInToken.tokenOf('12345')).toBe('token-bound');
    // The profile is asked for with the new token, and none of the sign-in keys is stored.
    expect(mock.history.get.filter((r) => profile.test(r.url ?? ''))[0].headers?.authorization).toBe(
      'token-bound',
    );
    expect(['loginMark', 'last_login_account', 'uname'].map((k) => SPUtils.hasKeyStatic(k))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each<[string, string, string | null]>([
    ['with a message', '{"msg":"验证码错误","data":{"captcha":"验证码错误"}}', '验证码错误'],
    ['without one', '{"msg":""}', null],
  ])('a refusal %s shows its msg only, and the fields keep their texts', async (_case, body, shown) => {
    // Replaces the successful reply registered before the test.
    mock.onPost(register).reply(400, body, json);
    const app = await showBind();
    await bind('13800000003', '654321');
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    // An empty msg must produce no toast at all, rather than an empty one.
    if (shown === null) expect(screen.queryByTestId('result-toast')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(await topPage(app.router)).toBe(WxBind);
    expect(screen.getByLabelText('短信验证码').props.value).toBe('654321');
    // A refused binding must leave no token behind.
    expect(SPUtils.get('jwt')).toBeNull();
  });
});
