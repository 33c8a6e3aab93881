/*
 * Drives the quick sign-in page inside a running app and checks what the user sees, what is sent
 * and what stays stored. Each test fills the real SPUtils store through showQuick, acts by button
 * name or drawn pattern, and then reads the visible page, the HTTP mock's history and the stored
 * keys. The fingerprint prompt, the file system and the HTTP clients are mocked. Those mocks are
 * shared by all tests and get their default answers again before each one, so a test overrides
 * them only for itself.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { useEffect } from 'react';

import { mockEveryClient } from '../../../test/client_mock';
import { drawPattern } from '../../../test/gesture';
import { settle, showInApp, stackDepth, type ShownApp } from '../../../test/main_screen';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { Handler } from '@/routers/app_router';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { noRecordBodies } from '@test/no_record';

import { QuickLoginPage } from './quick_login_page';

// Jest hoists jest.mock calls above the imports, so the page loads with these modules already
// replaced. That is also why the factory fetches its module inside itself instead of using an
// imported name.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);
// Bare jest.fn() calls return undefined. Only authenticateAsync is given an answer in beforeEach,
// so a test that needs the other two must script them itself.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
// The phone's file system: the one photo the scan leaves, and a path that cannot be read.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    /**
     * The five bytes encode to "/9j/4AA=" in Base64, the text the face test expects in the request
     * body. Any path other than face.jpg rejects, which is how the unreadable photo is produced.
     */
    arrayBuffer(): Promise<ArrayBuffer> {
      if (this.path !== 'file:///cache/face.jpg') return Promise.reject(new Error('no such file'));
      return Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]).buffer);
    }
  },
}));

jest.setTimeout(20_000);

const device = jest.mocked(LocalAuthentication);
const json = { 'content-type': 'application/json; charset=utf-8' };
const account = '13800000003';
/**
 * The order is part of the pattern: [0, 4, 5, 8] holds the same points and must still be refused.
 */
const pattern = [0, 4, 8, 5];
/**
 * username and userName differ only in case but go different ways: userName ends up in the store
 * under uname, while username is read back from the index provider's profile.
 */
const profile = { employeeId: 1003, employeeRole: ['执业药师'], username: '演示执业药师', userName: 'demo3' };

let mock: MockAdapter;

type Stored = Record<string, string | boolean | number[]>;

/**
 * Empties the store before filling it, so no key from an earlier test survives. The type of each
 * value selects the writer: list, boolean or string.
 */
async function storeHolds(stored: Stored): Promise<void> {
  for (const key of new SPUtils().getKeys()) await SPUtils.remove(key);
  for (const [key, value] of Object.entries(stored)) {
    if (Array.isArray(value)) SPUtils.putIntList(key, value);
    else if (typeof value === 'boolean') SPUtils.putBool(key, value);
    else SPUtils.putString(key, value);
  }
  // The put calls above are not awaited one by one; this single wait covers them before the page
  // reads the store.
  await SPUtils.settled();
}

/** The remembered account with its own token and the given switches on. */
function remembered(...suffixes: string[]): Stored {
  // The owner equals the remembered account, which makes the token usable. Switches are keyed by
  // account plus suffix, for example "13800000003fingerState", so a bare suffix would turn nothing
  // on.
  const stored: Stored = { last_login_account: account, jwt: 'stored-token', jwt_owner: account };
  for (const suffix of suffixes) stored[account + suffix] = true;
  return stored;
}

function pathOf(url: string | undefined): string {
  return (url ?? '').replace(/^.*\/api\/v\d/, '').replace(/\?.*$/, '');
}

/**
 * Lists requests of all methods in the order they were sent, so a test can check the sequence and
 * not just the set.
 */
function sentPaths(): string[] {
  return [...mock.history].map((r) => pathOf(r.url));
}

function profileRequests() {
  return mock.history.get.filter((r) => pathOf(r.url) === '/profile');
}

/**
 * getByRole throws when no button or more than one has the name, so each press also proves that
 * exactly one such button is there.
 */
const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The store has to be filled before the page is shown, because the page picks its method from the
 * switches it finds there.
 */
async function showQuick(stored: Stored): Promise<ShownApp> {
  await storeHolds(stored);
  const app = await showInApp(<QuickLoginPage />);
  await settle();
  await settle();
  return app;
}

/** The page shown now: the sign-in screen, the main screen, or the quick sign-in panel by its button. */
function shown(): string | null {
  if (screen.queryByTestId('login-page')) return 'login';
  if (screen.queryByTestId('index-page')) return 'index';
  if (screen.queryByRole('button', { name: '点击进行人脸登录' })) return 'face';
  if (screen.queryByRole('button', { name: '点击进行指纹登录' })) return 'fingerprint';
  if (screen.queryByTestId('gesture-prompt')) return 'gesture';
  return null;
}

/**
 * For tests that expect nothing to happen: waitFor would pass at once on an unchanged screen, so
 * these rounds give a wrong late request or page change time to appear first.
 */
async function untilSettled(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await settle();
}

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

// clearAllMocks forgets calls but keeps scripted answers, so the successful fingerprint answer is
// set again here to undo a refusal from an earlier test. mock.reset drops handlers as well as
// history, so the default replies must be registered after it.
beforeEach(() => {
  jest.clearAllMocks();
  mock.reset();
  mock.onGet(/\/resources\/cdn$/).reply(200, 'http://cdn.invalid/');
  mock.onGet(/\/profile$/).reply(200, JSON.stringify(profile), json);
  mock.onPost(/\/account\/face_login$/).reply(200, '{"jwt":"face-token"}', json);
  device.authenticateAsync.mockResolvedValue({ success: true });
  Global.localPlatform = 'android';
});

// Toasts and sheets are closed inside act because closing them updates rendered state.
afterEach(async () => act(() => closeAllOverlays()));

afterAll(() => mock.restore());

describe('the method', () => {
  // Each row gives platform, switches and expected page. On iOS with face and fingerprint on,
  // chooseLoginType skips face and returns fingerprint; with face alone it returns null, and the
  // sign-in screen appears.
  it.each<[string, string, string[], string]>([
    ['face first on Android', 'android', ['faceLoginState', 'fingerState', 'graphicalState'], 'face'],
    ['face ignored on iOS', 'ios', ['faceLoginState', 'fingerState'], 'fingerprint'],
    ['fingerprint before gesture', 'android', ['fingerState', 'graphicalState'], 'fingerprint'],
    ['gesture alone', 'ios', ['graphicalState'], 'gesture'],
    ['face alone on iOS: none usable', 'ios', ['faceLoginState'], 'login'],
    ['none on', 'android', [], 'login'],
  ])('%s', async (_name, platform, suffixes, expected) => {
    Global.localPlatform = platform;
    const app = await showQuick(remembered(...suffixes));
    await waitFor(() => expect(shown()).toBe(expected));
    // This holds for the rows that end on the sign-in screen too: it takes the quick page's place,
    // so there is nothing to go back to.
    expect(stackDepth(app.router)).toBe(1);
    // No method starts by itself.
    expect(device.authenticateAsync).not.toHaveBeenCalled();
    expect(mock.history.post).toHaveLength(0);
  });

  it('shows the remembered account under the logo', async () => {
    await showQuick(remembered('fingerState'));
    expect(screen.getByTestId('login-logo-header')).toBeTruthy();
    expect(screen.getByText(account)).toBeTruthy();
  });

  it('offers the methods that are on, and a pick switches the panel without starting it', async () => {
    await showQuick(remembered('fingerState', 'graphicalState'));
    await press('其他登录方式');
    await settle();
    const sheet = screen.getByTestId('choice-sheet');
    // Collects every button and keeps the three method names in screen order, so the check covers
    // both which methods are offered and their order. Face is absent because its switch is off.
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => ['指纹登录', '手势密码登录', '人脸登录'].includes(b.props.accessibilityLabel))
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['指纹登录', '手势密码登录']);
    expect(sheet).toBeTruthy();
    await press('手势密码登录');
    await settle();
    expect(shown()).toBe('gesture');
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });

  it('"切换账号登录" opens sign-in and changes nothing stored', async () => {
    const stored = { ...remembered('graphicalState'), [account + 'graphicalPassword']: pattern };
    await showQuick(stored);
    const keysBefore = [...new SPUtils().getKeys()].sort();
    await press('切换账号登录');
    await waitFor(() => expect(shown()).toBe('login'));
    // Compares key names only; the token's value is checked separately below. Opening the sign-in
    // screen blanks the request header, not the stored token.
    expect([...new SPUtils().getKeys()].sort()).toEqual(keysBefore);
    expect(SPUtils.get('jwt')).toBe('stored-token');
  });
});

describe('fingerprint', () => {
  it('runs the quick success sequence with the stored token, leaving the remembered account alone', async () => {
    // Leaves a different token in the header first, so the later check proves that the stored one
    // replaced it.
    Requests().merge({ headers: { Authorization: 'earlier-token' } });
    let markWhenProfileAsked: unknown = null;
    // Takes the place of the default profile reply and reads the mark while the request is being
    // answered. A check after sign-in could not tell whether the mark was written before the
    // request or after it.
    mock.onGet(/\/profile$/).reply(() => {
      markWhenProfileAsked = SPUtils.get('loginMark');
      return [200, JSON.stringify(profile), json];
    });
    const app = await showQuick({ ...remembered('fingerState'), uname: 'old' });
    await press('点击进行指纹登录');
    await waitFor(() => expect(shown()).toBe('index'));
    expect(markWhenProfileAsked).toBe(true);
    // loginSuccessCallback starts the resource request before the profile request, and this fixes
    // that order.
    expect(sentPaths()).toEqual(['/resources/cdn', '/profile']);
    expect(profileRequests()[0].headers?.authorization).toBe('stored-token');
    expect(profileRequests()[0].headers?.jwt).toBe('1');
    expect(SPUtils.get('uname')).toBe('demo3');
    expect(SPUtils.get('last_login_account')).toBe(account);
    expect(app.index.userProfile.username).toBe('演示执业药师');
    expect(stackDepth(app.router)).toBe(1);
  });

  // Each script runs after beforeEach and so overrides the successful answer. A refusal resolves
  // with success false while a failure rejects; both must leave the same panel and no request, not
  // even the one for resources.
  it.each<[string, () => void]>([
    ['refused', () => device.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' })],
    ['failing', () => device.authenticateAsync.mockRejectedValue(new Error('no sensor'))],
  ])('a %s prompt changes nothing', async (_name, script) => {
    script();
    await showQuick(remembered('fingerState'));
    await press('点击进行指纹登录');
    await untilSettled();
    expect(shown()).toBe('fingerprint');
    expect(mock.history.get).toHaveLength(0);
    expect(SPUtils.hasKeyStatic('loginMark')).toBe(false);
  });

  it('a second tap while the prompt is up opens no second prompt; a later tap works', async () => {
    let answer: (r: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    // The promise stays open and its resolver is kept in answer, so the prompt counts as running
    // until the test decides. The second press meets the busy flag and is dropped; the refusal
    // clears the flag, and the third press opens prompt number two.
    device.authenticateAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showQuick(remembered('fingerState'));
    await press('点击进行指纹登录');
    await press('点击进行指纹登录');
    await settle();
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: false, error: 'user_cancel' }));
    await untilSettled();
    device.authenticateAsync.mockResolvedValue({ success: true });
    await press('点击进行指纹登录');
    await waitFor(() => expect(shown()).toBe('index'));
    expect(device.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(profileRequests()).toHaveLength(1);
  });

  it('a failed profile shows its text, stays, and keeps the mark', async () => {
    mock.onGet(/\/profile$/).reply(401, JSON.stringify({ msg: '登录已过期' }), json);
    await showQuick(remembered('fingerState'));
    await press('点击进行指纹登录');
    await waitFor(() => expect(screen.getByText('登录已过期')).toBeTruthy());
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(shown()).toBe('fingerprint');
    // The mark is written before the profile is asked for, and the failure path does not take it
    // back.
    expect(SPUtils.get('loginMark')).toBe(true);
  });

  // Every body arrives with status 200 and is valid JSON, yet is no key-value map: "oops" is sent
  // as a quoted JSON string. The success callback throws on it before writing uname, which is why
  // that key must be missing afterwards.
  it.each([['a text', 'oops'], ...noRecordBodies({ employeeId: 1, username: '张三' })])(
    'a profile answer with %s ends in the failure path',
    async (_kind, body) => {
      mock.onGet(/\/profile$/).reply(200, JSON.stringify(body), json);
      await showQuick(remembered('fingerState'));
      await press('点击进行指纹登录');
      await untilSettled();
      await waitFor(() => expect(screen.queryByTestId('loading-toast')).toBeNull());
      expect(shown()).toBe('fingerprint');
      expect(SPUtils.hasKeyStatic('uname')).toBe(false);
      expect(screen.getByText('数据解析失败')).toBeTruthy();
    },
  );
});

describe('the stored token belongs to the remembered account only', () => {
  it.each<[string, Stored]>([
    ["another account's", { jwt_owner: '13800000009' }],
    ['one without owner', { jwt_owner: '' }],
    ['none', { jwt: '' }],
  ])('with %s token, fingerprint and gesture go to sign-in and send nothing', async (_name, token) => {
    // The row's override is spread last, so it replaces the owner or token that remembered()
    // supplied.
    const stored = {
      ...remembered('fingerState', 'graphicalState'),
      [account + 'graphicalPassword']: pattern,
      ...token,
    };
    for (const method of ['fingerprint', 'gesture']) {
      // Clears the recorded requests but keeps the reply handlers, so the second round counts only
      // its own traffic.
      mock.resetHistory();
      await showQuick(stored);
      if (method === 'fingerprint') await press('点击进行指纹登录');
      else {
        // With both switches on the page opens on fingerprint, so gesture has to be picked from
        // the sheet before a pattern can be drawn.
        await press('其他登录方式');
        await press('手势密码登录');
        await settle();
        await drawPattern(pattern);
      }
      await waitFor(() => expect(shown()).toBe('login'));
      expect(screen.getByText('登录已失效，请重新登录')).toBeTruthy();
      await untilSettled();
      expect(mock.history.get.filter((r) => r.headers?.authorization === 'stored-token')).toHaveLength(0);
      expect(profileRequests()).toHaveLength(0);
      // Removes the first round's toast; otherwise it could satisfy the text check of the second
      // round.
      await act(() => closeAllOverlays());
    }
  });
});

describe('gesture', () => {
  // The first row fails at index 2, where 5 meets 8. The second fails on length, 5 against 4. In
  // the third the stored list is empty, and patternMatches refuses that whatever is drawn.
  it.each<[string, number[] | null, number[]]>([
    ['the right points in another order', pattern, [0, 4, 5, 8]],
    ['a longer pattern', pattern, [...pattern, 2]],
    ['no stored pattern', null, pattern],
  ])('%s is wrong: the red prompt stays and nothing is sent', async (_name, stored, drawn) => {
    const keys = remembered('graphicalState');
    if (stored) keys[account + 'graphicalPassword'] = stored;
    await showQuick(keys);
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent('请输入手势密码');
    await drawPattern(drawn);
    await untilSettled();
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent('密码错误，请您重新输入');
    // A second wrong drawing shows that the pad still accepts input after an error and that the
    // prompt does not fall back to its first text.
    await drawPattern(drawn);
    await untilSettled();
    expect(screen.getByTestId('gesture-prompt')).toHaveTextContent('密码错误，请您重新输入');
    expect(mock.history.get).toHaveLength(0);
  });

  it('the stored pattern signs in with the stored token, after wrong tries', async () => {
    await showQuick({ ...remembered('graphicalState'), [account + 'graphicalPassword']: pattern });
    // A mismatch returns before the busy flag is set, so the correct pattern right after it is not
    // ignored.
    await drawPattern([1, 2, 3, 4]);
    await drawPattern(pattern);
    await waitFor(() => expect(shown()).toBe('index'));
    expect(profileRequests()).toHaveLength(1);
    expect(profileRequests()[0].headers?.authorization).toBe('stored-token');
  });
});

/** The scan page as the camera leaves it: closes at once with `photo`, or without one. */
function scanCloses(app: ShownApp, photo: string | undefined): void {
  function FakeScan() {
    const page = usePageLifetime();
    // Closes from an effect, once the page is mounted, and hands over the photo as the page's
    // result. faceLogin receives it from navigateTo; undefined there means the user left without a
    // photo.
    useEffect(() => page.close(photo), [page]);
    return null;
  }
  // Replaces the route on the running app's router, so call it after showQuick and before the face
  // button is pressed.
  app.router.define(RoutePaths.faceScanLogin, new Handler(() => <FakeScan />));
}

describe('face', () => {
  it('sends the photo in Base64 with the account; the answer signs in without being stored', async () => {
    const app = await showQuick(remembered('faceLoginState'));
    scanCloses(app, 'file:///cache/face.jpg');
    await press('点击进行人脸登录');
    await waitFor(() => expect(shown()).toBe('index'));
    const sent = mock.history.post.filter((r) => pathOf(r.url) === '/account/face_login');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].data as string)).toEqual({ base64Face: '/9j/4AA=', username: account });
    // The face request goes out with a blank header; only the profile request after it carries the
    // token from the answer. That token lives in the header alone, so the stored jwt keeps its old
    // value.
    expect(sent[0].headers?.authorization).toBe('');
    expect(profileRequests()[0].headers?.authorization).toBe('face-token');
    expect(SPUtils.get('jwt')).toBe('stored-token');
  });

  // Both cases end before the loading toast opens: a result that is no string returns at once, and
  // a read error is caught and only logged.
  it.each<[string, string | undefined]>([
    ['leaving the scan', undefined],
    ['an unreadable photo', 'file:///cache/gone.jpg'],
  ])('%s sends nothing and shows nothing', async (_name, photo) => {
    const app = await showQuick(remembered('faceLoginState'));
    scanCloses(app, photo);
    await press('点击进行人脸登录');
    await untilSettled();
    expect(shown()).toBe('face');
    expect(mock.history.post).toHaveLength(0);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });

  it('a refused face shows the reason and the face panel stays for another try', async () => {
    let tries = 0;
    // The counter refuses the first try with 400 and accepts the next, so both outcomes run on the
    // same page.
    mock.onPost(/\/account\/face_login$/).reply(() => {
      tries += 1;
      if (tries === 1) return [400, JSON.stringify({ msg: '人脸识别失败，请重试' }), json];
      return [200, '{"jwt":"face-token"}', json];
    });
    const app = await showQuick(remembered('faceLoginState'));
    scanCloses(app, 'file:///cache/face.jpg');
    await press('点击进行人脸登录');
    await waitFor(() => expect(screen.getByText('人脸识别失败，请重试')).toBeTruthy());
    expect(shown()).toBe('face');
    expect(profileRequests()).toHaveLength(0);
    await act(() => closeAllOverlays());
    // This press gets through only because the failure callback released the session's busy flag.
    await press('点击进行人脸登录');
    await waitFor(() => expect(shown()).toBe('index'));
  });
});
