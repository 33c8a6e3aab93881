/*
 * Runs the sign-in screen inside the whole app, with the HTTP clients mocked and a fake native
 * module in place of WeChat. A test fills the key-value store, draws the page, acts through
 * visible labels, and then looks at the recorded requests, the store and the page stack. The
 * store, the request mock, the WeChat fake and the platform name are shared by all tests, so they
 * are reset before each test or as the page is shown. Most of the weight lies on the order of the
 * success steps, on what a failure leaves behind, and on which WeChat answers count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type MockAdapter from 'axios-mock-adapter';

import { mockEveryClient } from '../../../test/client_mock';

import { pressBackKey } from '../../../test/mocks/back_handler';
import { settle, showInApp, stackDepth, topPage, topPageNow, type ShownApp } from '../../../test/main_screen';
import { Requests } from '@/apis/requests';
import { OC } from '@/common/event/on_click_event';
import { argb } from '@/common/util/colors';
import { Global } from '@/common/global';
import { SignInToken, tokenOwnerKey } from '@/common/util/sign_in_token';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { IndexPage } from '@/pages/index/index_page';
import { Application } from '@/routers/application';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';
import { noRecordBodies } from '@test/no_record';

import { LoginPage } from './login_page';
import { WxBind } from './wx_bind';

// Jest hoists this call above the imports, so the factory loads its module itself. It is the
// module pressBackKey comes from, so a simulated key press reaches the listeners the app
// registered.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);

/**
 * One fake serves the whole file: its calls list records what the app asked of WeChat, and emit
 * delivers an event as the native side would.
 */
const wechat = fakeNativeModule();
installNativeModule('Wechat', wechat);

const json = { 'content-type': 'application/json; charset=utf-8' };
const account = '13800000003';
/**
 * username and userName are two different fields: the first is the name shown in the app, the
 * second is stored under "uname". mobileNum decides the account of a WeChat sign-in.
 */
const profile = {
  employeeId: 1003,
  employeeRole: ['执业药师'],
  username: '演示执业药师',
  userName: 'demo3',
  mobileNum: account,
};

// These tests draw the whole app, whose first page loads its screens on demand: on a busy machine the
// first test of the file can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

let mock: MockAdapter;

// Replies held back until the test is over, then answered, so that no request outlives its test.
const held: (() => void)[] = [];
/**
 * Keeps a request outstanding for as long as the test runs, so the states in between can be
 * checked without racing the answer.
 */
function heldReply(): Promise<[number, string]> {
  return new Promise((resolve) => held.push(() => resolve([503, '{}'])));
}
afterEach(async () => {
  // Taking the entries out while answering them means no reply is answered twice or carried into
  // the next test.
  held.splice(0).forEach((answer) => answer());
  await act(async () => {
    await Promise.resolve();
  });
  // Comes last because the 503 answers released above can still open failure toasts.
  act(() => closeAllOverlays());
});

/**
 * Leaves the store with exactly the given entries. Old keys go first, so nothing from an earlier
 * sign-in survives, and settled() waits for the writes that putString starts without being
 * awaited.
 */
async function storeHolds(stored: Record<string, string>): Promise<void> {
  for (const key of new SPUtils().getKeys()) await SPUtils.remove(key);
  for (const [key, value] of Object.entries(stored)) SPUtils.putString(key, value);
  await SPUtils.settled();
}

/** Where the server answers; a test that answers one of them otherwise replaces its usual answer. */
const at = {
  cdn: /\/resources\/cdn$/,
  profile: /\/profile$/,
  login: /\/account\/login$/,
  quickLogin: /\/account\/quicklogin$/,
  wxLogin: /\/account\/wx_login$/,
};

/**
 * Makes every step of a sign-in succeed, whichever of the three ways it starts, so a test only has
 * to replace the step it wants to fail.
 */
function usualAnswers(): void {
  mock.onGet(at.cdn).reply(200, 'http://cdn.invalid/');
  mock.onGet(at.profile).reply(200, JSON.stringify(profile), json);
  for (const path of [at.login, at.quickLogin, at.wxLogin])
    mock.onPost(path).reply(200, '{"jwt":"token-1"}', json);
}

async function showLogin(stored: Record<string, string> = {}): Promise<ShownApp> {
  // Must come before the page is drawn, because the page prefills its phone field from the stored
  // account as it starts.
  await storeHolds(stored);
  const app = showInApp(<LoginPage />);
  await settle();
  return app;
}

function pathOf(url: string | undefined): string {
  return (url ?? '').replace(/^.*\/api\/v\d/, '').replace(/\?.*$/, '');
}

function requests(method: 'get' | 'post', path: string) {
  return mock.history[method].filter((r) => pathOf(r.url) === path);
}

function bodyOf(request: { data?: unknown }): unknown {
  // The recorded data is the body as sent, usually JSON text; anything that is not a string is
  // passed on unchanged.
  return typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
}

/** Every request in the order it was sent. */
function sentPaths(): string[] {
  // Reads the combined history, since the lists kept per method would lose the order between a
  // POST and a GET.
  return [...mock.history].map((r) => pathOf(r.url));
}

const phoneField = () => screen.getByPlaceholderText('请输入手机号码');
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: '已阅读并同意' }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Each state is drawn at random by the app, so a test has to read it back here before it can send
 * a matching answer. Entries are in tap order.
 */
function wechatStates(): string[] {
  return wechat.calls
    .filter((c) => c.method === 'sendAuth')
    .map((c) => (c.arguments as { state: string }).state);
}

async function answer(response: Record<string, string>): Promise<void> {
  // The event reaches the page outside any React handler, so act is needed for its updates to be
  // applied before the test goes on.
  await act(async () => {
    await wechat.emit('onAuthResponse', response);
  });
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  // Clears both handlers and history, so the usual answers have to follow it.
  mock.reset();
  usualAnswers();
  wechat.calls.length = 0;
  // The tap debouncer counts across tests.
  OC.lastTimes = null;
  // The tests of the bottom row change this, and without the reset an "ios" left over would hide
  // the WeChat button from later tests.
  Global.localPlatform = 'android';
});

afterAll(() => mock.restore());

describe('start', () => {
  it('prefills the last account, registers with WeChat and clears an earlier token from the header', async () => {
    Requests().merge({ headers: { Authorization: 'old-token' } });
    await showLogin({ last_login_account: account });
    expect(phoneField().props.value).toBe(account);
    // The exact list also shows that merely opening the page asks WeChat for no authorisation.
    expect(wechat.calls.map((c) => c.method)).toEqual(['registerApp']);
    tick();
    press('登录');
    // The default header can only be seen on a request that goes out, so the test signs in to
    // obtain one.
    await waitFor(() => expect(requests('post', '/account/login')).toHaveLength(1));
    expect(requests('post', '/account/login')[0].headers?.authorization).toBe('');
  });

  it('shows an empty phone field when nobody signed in on this device', async () => {
    await showLogin();
    expect(phoneField().props.value).toBe('');
  });
});

describe('the agreement gate', () => {
  // The two buttons word the refusal differently, so each row carries its own message.
  it.each<[string, string]>([
    ['登录', '同意隐私条款协议方可登录'],
    ['微信登录', '请阅读并同意用户协议与隐私政策'],
  ])('"%s" unticked shows its message and asks nothing', async (button, message) => {
    await showLogin({ last_login_account: account });
    press(button);
    // Gives a wrongly sent request time to appear; without the wait the empty lists below would
    // prove little.
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    expect(wechatStates()).toEqual([]);
  });

  it('the login button turns from pale to primary when ticked', async () => {
    await showLogin();
    // A function, because the style has to be read again after the tick.
    const fill = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: '登录' }).props.style).backgroundColor;
    expect(fill()).toBe('rgba(188, 214, 253, 1)');
    tick();
    expect(fill()).toBe('rgba(83, 152, 255, 1)');
  });
});

describe('sign-in requests', () => {
  // Both secrets are typed in either case, and only the one of the current mode may be sent: the
  // SMS row expects the captcha although "secret" still sits in the hidden password field.
  it.each<[string, boolean, string, unknown]>([
    ['password', false, '/account/login', { username: account, password: 'secret' }],
    ['SMS code', true, '/account/quicklogin', { phone: account, captcha: '123456' }],
  ])('%s sign-in sends the texts as typed', async (_mode, codeMode, path, body) => {
    await showLogin();
    fireEvent.changeText(phoneField(), account);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
    press('验证码登录');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    // The steps above end in code mode, so the password row has to switch back.
    if (!codeMode) press('密码登录');
    tick();
    press('登录');
    // Checked without waiting: the loading toast has to be up from the tap, not from the answer.
    expect(screen.getByText('登录中...')).toBeTruthy();
    await waitFor(() => expect(requests('post', path)).toHaveLength(1));
    expect(bodyOf(requests('post', path)[0])).toEqual(body);
  });

  it('a second tap while a sign-in runs sends nothing more', async () => {
    // With the answer held, the session is still busy when the second tap comes.
    mock.onPost(at.login).reply(heldReply);
    await showLogin({ last_login_account: account });
    tick();
    press('登录');
    press('登录');
    await settle();
    expect(requests('post', '/account/login')).toHaveLength(1);
  });

  it('switching modes keeps both texts; "忘记密码？" only in password mode', async () => {
    await showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pw');
    press('验证码登录');
    expect(screen.queryByRole('button', { name: '忘记密码？' })).toBeNull();
    // The code field keeps digits only, so "12a34" is expected back as "1234" at the end.
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '12a34');
    press('密码登录');
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('pw');
    press('验证码登录');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('1234');
  });
});

describe('the sign-in success sequence', () => {
  it('stores the token with its owner, sets the header, then fetches the profile and opens the main screen', async () => {
    const app = await showLogin();
    fireEvent.changeText(phoneField(), account);
    tick();
    press('登录');
    await waitFor(() => expect(topPageNow(app.router)).toBe(IndexPage));
    // Saving the token comes first, then the resource request starts, then the profile request.
    // Only the first three are compared, because the main screen may send requests of its own once
    // it opens.
    expect(sentPaths().slice(0, 3)).toEqual(['/account/login', '/resources/cdn', '/profile']);
    // Shows that the header was set before the profile was asked for; in the other order this
    // request would go out without the new token.
    expect(requests('get', '/profile')[0].headers?.authorization).toBe('token-1');
    expect(SignInToken.tokenOf(account)).toBe('token-1');
    expect([SPUtils.get('loginMark'), SPUtils.get('last_login_account'), SPUtils.get('uname')]).toEqual([
      true,
      account,
      'demo3',
    ]);
    expect(app.index.userProfile.username).toBe('演示执业药师');
    // The stack is cleared on the way to the main screen, so going back cannot reach the sign-in
    // page.
    expect(stackDepth(app.router)).toBe(1);
  });

  // Two loading toasts follow each other: the sign-in toast has to close before the one for the
  // profile opens, or both texts would be on screen.
  it('shows "加载中..." while the profile is on its way', async () => {
    mock.onGet(at.profile).reply(heldReply);
    await showLogin({ last_login_account: account });
    tick();
    press('登录');
    await waitFor(() => expect(screen.getByText('加载中...')).toBeTruthy());
    expect(screen.queryByText('登录中...')).toBeNull();
  });

  // Each row gives a name, the answer to replace, the message expected, and how far the sign-in
  // got. The token is saved before the profile is asked for, so the rows that fail at the profile
  // keep "token-1", while a refused or tokenless sign-in leaves none and never asks for the
  // profile.
  it.each<[string, () => void, string, { token: string | null; profileAsked: boolean }]>([
    [
      'a refused sign-in',
      () => mock.onPost(at.login).reply(400, '{"msg":"用户名或密码错误"}', json),
      '用户名或密码错误',
      { token: null, profileAsked: false },
    ],
    [
      'an answer without a token',
      () => mock.onPost(at.login).reply(200, '{"msg":"ok"}', json),
      '未知错误',
      { token: null, profileAsked: false },
    ],
    [
      'a failed profile request',
      () => mock.onGet(at.profile).reply(500, '{"msg":"服务器错误"}', json),
      '服务器错误',
      { token: 'token-1', profileAsked: true },
    ],
    [
      'a profile that is no map',
      () => mock.onGet(at.profile).reply(200, '"oops"', json),
      '数据解析失败',
      { token: 'token-1', profileAsked: true },
    ],
    [
      'a profile of wrong types',
      () => mock.onGet(at.profile).reply(200, '{"employeeRole":"执业药师"}', json),
      '数据解析失败',
      { token: 'token-1', profileAsked: true },
    ],
    ...noRecordBodies({ employeeId: 1, username: '张三' }).map(
      ([kind, body]): [string, () => void, string, { token: string; profileAsked: boolean }] => [
        `a profile answer with ${kind}`,
        () => mock.onGet(at.profile).reply(200, JSON.stringify(body), json),
        '数据解析失败',
        { token: 'token-1', profileAsked: true },
      ],
    ),
  ])('%s shows its failure, keeps the texts and stays', async (_case, arrange, message, after) => {
    // Runs before the page is drawn, so the replaced answer is in place for the first request.
    arrange();
    // The stored account differs from the one typed next, which lets the check further down tell
    // whether a failed sign-in overwrote it.
    const app = await showLogin({ last_login_account: '13800000009' });
    fireEvent.changeText(phoneField(), account);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'pw');
    tick();
    press('登录');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    // The failure has to replace the loading toast, not appear beside it.
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(await topPage(app.router)).toBe(LoginPage);
    expect(phoneField().props.value).toBe(account);
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('pw');
    expect(SPUtils.get('jwt')).toBe(after.token);
    expect(requests('get', '/profile')).toHaveLength(after.profileAsked ? 1 : 0);
    // The mark and the remembered account are written only after the profile has been accepted, so
    // each failure leaves them as they were.
    expect([SPUtils.get('loginMark'), SPUtils.get('last_login_account')]).toEqual([null, '13800000009']);
    // The user may try again.
    press('登录');
    // A second request can only go out if the failure path released the busy mark.
    await waitFor(() => expect(requests('post', '/account/login')).toHaveLength(2));
  });
});

describe('WeChat answers', () => {
  async function tickedLogin(): Promise<ShownApp> {
    const app = await showLogin({ last_login_account: '13800000009' });
    tick();
    return app;
  }

  // A case is its name, the steps to play, and the codes that must have reached the server
  // afterwards; an empty list means the answer was ignored.
  type Case = [string, (app: ShownApp) => Promise<void>, string[]];
  it.each<Case>([
    [
      'a matching state with a code',
      async () => {
        press('微信登录');
        await answer({ code: 'wx-code', state: wechatStates()[0] });
      },
      ['wx-code'],
    ],
    [
      'a foreign state',
      async () => {
        press('微信登录');
        // The code is present but the state is not the one this page sent, so the answer must not
        // start a sign-in.
        await answer({ code: 'wx-code', state: 'someone-else' });
      },
      [],
    ],
    [
      'the stale state after a newer request',
      async () => {
        press('微信登录');
        press('微信登录');
        // The second tap replaces the pending state, so only the fresh one would be accepted now.
        const [stale, fresh] = wechatStates();
        // 16 random bytes are written as two hex digits each, 32 in all. Small bytes are padded,
        // so 5 becomes "05"; without that the length would vary.
        expect(stale).toMatch(/^[0-9a-f]{32}$/);
        expect(fresh).not.toBe(stale);
        await answer({ code: 'old-code', state: stale });
      },
      [],
    ],
    ['no pending state', async () => answer({ code: 'wx-code', state: 'any' }), []],
    [
      'a refusal without code, then a late code for the same state',
      async () => {
        press('微信登录');
        const [state] = wechatStates();
        // An answer without a code still uses up the pending state, so the late code below finds
        // nothing outstanding and is dropped.
        await answer({ state });
        await answer({ code: 'wx-code', state });
      },
      [],
    ],
    [
      'an answer after the screen has left',
      async () => {
        press('微信登录');
        await act(async () => {
          void Application.router.navigateTo('/userAgreement', { clearStack: true });
        });
        // The answer must come after the page has really gone, otherwise it would be an ordinary
        // matching answer.
        await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
        await answer({ code: 'wx-code', state: wechatStates()[0] });
      },
      [],
    ],
  ])('%s', async (_case, play, codesSent) => {
    const app = await tickedLogin();
    await play(app);
    // Ignored answers leave no trace to wait for, so the test waits for things to settle before it
    // compares the list.
    await settle();
    expect(requests('post', '/account/wx_login').map((r) => (bodyOf(r) as { code: string }).code)).toEqual(
      codesSent,
    );
  });

  it("a sign-in stores the profile's number as the account and the token's owner", async () => {
    // The profile's number differs from the one in the phone field, so the checks below show which
    // of the two was used.
    mock.onGet(at.profile).reply(200, JSON.stringify({ ...profile, mobileNum: '13800000004' }), json);
    const app = await tickedLogin();
    press('微信登录');
    await answer({ code: 'wx-code', state: wechatStates()[0] });
    await waitFor(() => expect(topPageNow(app.router)).toBe(IndexPage));
    expect(SPUtils.get('last_login_account')).toBe('13800000004');
    expect(SignInToken.tokenOf('13800000004')).toBe('token-1');
  });

  it("a profile without a number leaves the token without owner and keeps the field's account", async () => {
    // Without a usable number no owner is set for the token, and the remembered account falls back
    // to the text of the phone field.
    mock.onGet(at.profile).reply(200, JSON.stringify({ ...profile, mobileNum: null }), json);
    const app = await tickedLogin();
    press('微信登录');
    await answer({ code: 'wx-code', state: wechatStates()[0] });
    await waitFor(() => expect(topPageNow(app.router)).toBe(IndexPage));
    expect(SPUtils.get('last_login_account')).toBe('13800000009');
    expect(SPUtils.get(tokenOwnerKey)).toBeNull();
  });

  it('"code" 202 pushes the binding screen above the sign-in screen', async () => {
    // 202 is a field of the body; the HTTP status stays 200, so this arrives through the success
    // callback and has to be told apart there.
    mock.onPost(at.wxLogin).reply(200, '{"code":202,"msg":"请绑定手机号"}', json);
    const app = await tickedLogin();
    press('微信登录');
    await answer({ code: 'wx-code', state: wechatStates()[0] });
    await waitFor(() => expect(topPageNow(app.router)).toBe(WxBind));
    expect(stackDepth(app.router)).toBe(2);
    // Binding is not a finished sign-in, so the success sequence, which would ask for the profile,
    // must not have started.
    expect(requests('get', '/profile')).toHaveLength(0);
  });

  it('a failed WeChat sign-in shows the failure', async () => {
    mock.onPost(at.wxLogin).reply(400, '{"msg":"微信授权失败"}', json);
    await tickedLogin();
    press('微信登录');
    await answer({ code: 'wx-code', state: wechatStates()[0] });
    await waitFor(() => expect(screen.getByText('微信授权失败')).toBeTruthy());
    // The token is only saved on the success path, so a refusal leaves the store without one.
    expect(SPUtils.get('jwt')).toBeNull();
  });
});

describe('the fields', () => {
  const hintGrey = argb(0xff999999);

  it('draw their hints in the hint grey in both modes', async () => {
    await showLogin();
    const hintColour = (hint: string) => screen.getByPlaceholderText(hint).props.placeholderTextColor;
    expect([hintColour('请输入手机号码'), hintColour('请输入密码')]).toEqual([hintGrey, hintGrey]);
    press('验证码登录');
    expect(hintColour('请输入验证码')).toBe(hintGrey);
  });

  it.each(['请输入手机号码', '请输入密码'])(
    'outline %s in the primary blue while it has the focus',
    async (hint) => {
      await showLogin();
      // The nearest box round the input that draws a border.
      const outline = () => {
        // Walks up from the input because the border sits on a surrounding box. If no box has one,
        // the result is an empty style, and the colour comparison fails instead of the helper
        // throwing.
        let box = screen.getByPlaceholderText(hint).parent;
        while (box && StyleSheet.flatten(box.props.style)?.borderColor === undefined) box = box.parent;
        return StyleSheet.flatten(box?.props.style) ?? {};
      };
      expect(outline().borderColor).toBe(argb(0xffdddddd));
      fireEvent(screen.getByPlaceholderText(hint), 'focus');
      expect(outline().borderColor).toBe(argb(0xff5398ff));
      // Losing the focus has to bring the grey back, so a field does not stay marked after the
      // user moves on.
      fireEvent(screen.getByPlaceholderText(hint), 'blur');
      expect(outline().borderColor).toBe(argb(0xffdddddd));
    },
  );
});

describe('the bottom row', () => {
  it.each<[string, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s offers WeChat: %s', async (platform, offered) => {
    // Set before the page is drawn, since the row is checked as it first appears.
    Global.localPlatform = platform;
    await showLogin();
    expect(screen.getByRole('button', { name: '验证码登录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '微信登录' }) !== null).toBe(offered);
    // The separator belongs to the WeChat button and has to disappear with it, while the switch to
    // the SMS code is there on both platforms.
    expect(screen.queryByText('or') !== null).toBe(offered);
  });
});

describe('the SMS-code button', () => {
  it('asks for a code for the number typed', async () => {
    await showLogin();
    press('验证码登录');
    fireEvent.changeText(phoneField(), account);
    press('获取验证码');
    // No answer is registered for this path, but the request is recorded all the same, and that is
    // all the test needs.
    await waitFor(() => expect(requests('post', '/account/captcha')).toHaveLength(1));
    // The number travels in the query of the POST, not in its body.
    expect(requests('post', '/account/captcha')[0].url).toContain(`receiver=${account}`);
  });

  it('after the field is cleared by its button, sends nothing to the number no longer shown', async () => {
    await showLogin({ last_login_account: '13800000009' });
    press('验证码登录');
    fireEvent.changeText(phoneField(), account);
    // The clear button has to change the text the SMS button reads, not just what the field
    // displays; otherwise a code would go to the number typed before.
    press('清除');
    expect(phoneField().props.value).toBe('');
    press('获取验证码');
    await settle();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(requests('post', '/account/captcha')).toHaveLength(0);
  });
});

describe('the privacy dialog', () => {
  // The dialog offers two buttons of the same name, told apart by their position in the tree.
  it.each<[string, () => void]>([
    ['the document\'s "关闭"', () => fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0])],
    ['the second "关闭"', () => fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[1])],
    ['the back key', () => act(() => void pressBackKey())],
  ])('closes by %s and leaves the box unticked', async (_case, close) => {
    const app = await showLogin();
    fireEvent.press(screen.getByRole('link', { name: '《用户协议与隐私政策》' }));
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(screen.getByText('Qiv隐私政策')).toBeTruthy();
    // Fixes the count at two, so the indexes 0 and 1 used by the rows above really name two
    // different buttons.
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(2);
    close();
    await settle();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // Matters most for the back key: the dialog has to take the press itself, without the page
    // below being popped.
    expect(await topPage(app.router)).toBe(LoginPage);
    // Reading the document is not agreeing to it; only the box itself may be ticked by the user.
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
  });
});

describe('the password eye', () => {
  it('shows and hides the password', async () => {
    await showLogin();
    // Read through a function, since the input's props change with each press. The button's label
    // changes too, from "显示密码" to "隐藏密码", so the second press also checks the label.
    const hidden = () => screen.getByPlaceholderText('请输入密码').props.secureTextEntry;
    expect(hidden()).toBe(true);
    press('显示密码');
    expect(hidden()).toBe(false);
    press('隐藏密码');
    expect(hidden()).toBe(true);
  });
});
