/*
 * Starts the whole app against a prepared store and checks which screen the launcher chooses. The
 * usual path is: storeHolds writes the keys, a profile reply is registered if one is needed,
 * launch renders the app and moves fake time past the decision, and shownPage names the screen
 * that results. The store, the HTTP mock and the fake location module are shared by all tests, so
 * each test first puts them into the state it depends on.
 */
import { FaceScan } from '@plugins/face_scan';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import * as SplashScreen from 'expo-splash-screen';

import { mockEveryClient } from '../../../test/client_mock';
import { noRecordBodies } from '@test/no_record';

import { mapServiceKey } from '@/common/config/settings';
import { appTheme } from '@/common/config/theme';
import { SPUtils } from '@/common/util/sp_utils';
import { MyApp } from '@/main';
import { createAppProviders } from '@/providers/app_providers';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';

// The native start screen is replaced by mock functions, so that a test can count the calls to
// hide.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const locationModule = fakeNativeModule();
// Installed while the module loads, ahead of any launch, because the launcher starts the location
// plug-in on every run.
installNativeModule('TencMap', locationModule);

type Stored = Record<string, boolean | string>;

const json = { 'content-type': 'application/json; charset=utf-8' };
const account = '13800000003';
/**
 * The two spellings are separate fields: username is the name kept in the user profile, userName
 * is what the launcher stores under "uname".
 */
const profile = { employeeId: 1003, employeeRole: ['执业药师'], username: '演示执业药师', userName: 'demo3' };
const sparseProfile = { username: '演示执业药师', userName: 'demo3' };
/**
 * Takes userName out, so profileFields holds only employeeId, employeeRole and username.
 */
const { userName: _kept, ...profileFields } = profile;

/** The client reads replies as text, as the wire carries them. */
function asBody(value: unknown): string {
  // Text passes unchanged, so a row can supply a raw body: '"oops"' reaches the client as a JSON
  // string, valid JSON that is no map.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function storeHolds(stored: Stored): Promise<void> {
  await SPUtils.init();
  // Values outlive a test, so every old key goes first; a leftover switch or token would change
  // the next decision.
  for (const key of new SPUtils().getKeys()) await SPUtils.remove(key);
  for (const [key, value] of Object.entries(stored)) {
    // Booleans and strings need different setters, and the type matters later: the launcher
    // compares loginMark with true, which a stored text would never equal.
    if (typeof value === 'boolean') SPUtils.putBool(key, value);
    else SPUtils.putString(key, value);
  }
  await SPUtils.settled();
}

/** Lets fake time pass in small steps, so that the chains of promises between timers run too. */
async function elapse(ms: number): Promise<void> {
  // The loop rounds up to whole steps: 1500 ms makes 30 steps of 50, and 120 ms would pass as 150.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

async function launch(): Promise<IndexProvider> {
  const providers = createAppProviders();
  await render(<MyApp theme={appTheme} providers={providers} />);
  // The decision falls 1000 ms after the store has loaded, so 1500 ms leaves about half a second
  // for the profile reply and the navigation.
  await elapse(1500);
  // The cast is unchecked: it relies on createAppProviders putting the index provider first in its
  // list.
  return providers[0] as IndexProvider;
}

function stackDepth(): number {
  return Application.router.container.getRootState()?.routes.length ?? 0;
}

/** The page on top: the launcher, the guide, or the title of a page's app bar. */
function shownPage(): string | null {
  // The first match wins. Screens with a button or test ID of their own are tried before the plain
  // title text, and null means that none of them was recognised.
  if (screen.queryByRole('button', { name: '跳过' })) return 'launcher';
  if (screen.queryByRole('button', { name: '立即体验' })) return 'guide';
  if (screen.queryByTestId('login-page')) return '登录';
  if (screen.queryByTestId('quick-login-page')) return '快捷登录';
  return screen.queryAllByText('Qiv').length > 0 ? 'Qiv' : null;
}

describe('launch decision', () => {
  let mock: MockAdapter;

  beforeAll(async () => {
    await SPUtils.init();
    mock = mockEveryClient();
  });

  // Fake timers come first because the launch decision waits on a timer. The reset also removes
  // the previous test's profile reply, while the version and resource requests get an answer in
  // every test.
  beforeEach(() => {
    jest.useFakeTimers();
    mock.reset();
    mock.onGet(/\/versions\/lastest$/).reply(200, '{}', json);
    mock.onGet(/\/resources\/cdn$/).reply(200, 'http://cdn.invalid/');
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  afterAll(() => mock.restore());

  // For 'fingerState' this gives the remembered account plus a key made of the account followed by
  // "fingerState". The switch belongs to that account, so another account's key must not count.
  const switches = (suffix: string): Stored => ({ last_login_account: account, [account + suffix]: true });
  // What a sign-in of the remembered account leaves: the mark and the token with its owner.
  const signedIn: Stored = { loginMark: true, last_login_account: account, jwt: 'token', jwt_owner: account };

  // Columns are the case, the stored keys, the profile reply and the expected screen. A null reply
  // also states that no profile may be requested. The launcher asks only whether first_run exists,
  // not for its value, so first_run: false means the app has run before, and only rows without the
  // key end at the guide.
  it.each<[string, Stored, [number, unknown] | null, string]>([
    ['first run', {}, null, 'guide'],
    ['first run even with a token', { loginMark: true, jwt: 'token' }, null, 'guide'],
    ['nobody signed in yet', { first_run: false }, null, '登录'],
    ['signed in, profile loads', { first_run: false, ...signedIn }, [200, profile], 'Qiv'],
    ['signed in, profile fails, no switch', { first_run: false, ...signedIn }, [500, {}], '登录'],
    [
      'signed in, profile fails, fingerprint on',
      { first_run: false, ...signedIn, ...switches('fingerState') },
      [500, {}],
      '快捷登录',
    ],
    [
      'signed in, profile is no map',
      { first_run: false, ...signedIn, ...switches('graphicalState') },
      [200, '"oops"'],
      '快捷登录',
    ],
    [
      'signed in, profile of wrong types',
      { first_run: false, ...signedIn },
      [200, { employeeRole: '执业药师' }],
      '登录',
    ],
    // A 200 that carries no profile is a failed profile: no main screen of nobody.
    ...noRecordBodies(profileFields).map(([kind, body]): [string, Stored, [number, unknown], string] => [
      `signed in, ${kind}, fingerprint on`,
      { first_run: false, ...signedIn, ...switches('fingerState') },
      [200, body],
      '快捷登录',
    ]),
    [
      'signed in, only members the profile does not keep',
      { first_run: false, ...signedIn },
      [200, { userName: 'demo3' }],
      '登录',
    ],
    ['signed in, a sparse profile', { first_run: false, ...signedIn }, [200, sparseProfile], 'Qiv'],
    [
      // Quick sign-in opens and, face sign-in being Android's only, passes on to sign-in.
      'signed out, face switch on (iOS)',
      { first_run: false, loginMark: false, ...switches('faceLoginState') },
      null,
      '登录',
    ],
    ['signed out, gesture switch on', { first_run: false, ...switches('graphicalState') }, null, '快捷登录'],
    ['signed out, no switch', { first_run: false, last_login_account: account }, null, '登录'],
    // Another account's token (a WeChat binding, say) must not resume this run as that account.
    [
      "signed in, another account's token, fingerprint on",
      { first_run: false, ...signedIn, jwt_owner: '13800000009', ...switches('fingerState') },
      null,
      '快捷登录',
    ],
    ['signed in, token without owner', { first_run: false, ...signedIn, jwt_owner: '' }, null, '登录'],
    ['signed in, no token', { first_run: false, ...signedIn, jwt: '' }, null, '登录'],
    [
      'switch of another account only',
      { first_run: false, last_login_account: account, '13800000009fingerState': true },
      null,
      '登录',
    ],
  ])('%s', async (_name, stored, reply, expected) => {
    await storeHolds(stored);
    if (reply) mock.onGet(/\/profile$/).reply(reply[0], asBody(reply[1]), json);

    const index = await launch();

    expect(shownPage()).toBe(expected);
    // Whatever screen was chosen, the launcher must be gone from beneath it, so that going back
    // cannot return there.
    expect(stackDepth()).toBe(1);
    // Counts exactly: one request where the row gives a reply, none where the decision has to fall
    // without the server.
    expect(mock.history.get.filter((r) => r.url?.endsWith('/profile'))).toHaveLength(reply ? 1 : 0);
    if (expected === 'Qiv') {
      expect(SPUtils.get('uname')).toBe('demo3');
      expect(index.userProfile.username).toBe('演示执业药师');
      expect(mock.history.get.some((r) => r.url?.endsWith('/resources/cdn'))).toBe(true);
    } else {
      // The launcher stores this key only after a readable profile, so a failed or skipped sign-in
      // must leave it absent.
      expect(SPUtils.hasKeyStatic('uname')).toBe(false);
    }
  });

  it('navigates once when "跳过" starts a second run while the first awaits its profile', async () => {
    await storeHolds({ first_run: false, ...signedIn });
    // The reply takes 800 ms so that the two runs overlap. The first decides at about 1000 ms and
    // gets its profile at 1800; the tap at 500 starts a second, which asks at about 1500, before
    // the first has left, and gets its answer at 2300. By then the launcher has left, so that
    // answer is ignored: two profile requests, but one resource request and one navigation.
    mock
      .onGet(/\/profile$/)
      .reply(() => new Promise((resolve) => setTimeout(() => resolve([200, asBody(profile), json]), 800)));
    await render(<MyApp theme={appTheme} providers={createAppProviders()} />);
    await elapse(500);
    await fireEvent.press(screen.getByRole('button', { name: '跳过' }));
    await elapse(2500);
    expect(mock.history.get.filter((r) => r.url?.endsWith('/profile'))).toHaveLength(2);
    expect(shownPage()).toBe('Qiv');
    expect(stackDepth()).toBe(1);
    expect(mock.history.get.filter((r) => r.url?.endsWith('/resources/cdn'))).toHaveLength(1);
  });

  // One plug-in start stays pending forever and one rejects. The launcher waits for neither, so
  // both must end at the same screen.
  it.each<[string, () => Promise<unknown>]>([
    ['never answers', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('no vendor SDK'))],
  ])(
    'prepares the cameras, starts the location plug-in once and decides even when it %s',
    async (_case, answer) => {
      await storeHolds({ first_run: false });
      // The fake module and the camera list are shared with earlier launches; without clearing
      // them, the expectations below could count or find what another test left.
      locationModule.calls.length = 0;
      locationModule.answer = answer;
      FaceScan.cameras = [];

      await launch();

      expect(locationModule.calls).toEqual([{ method: 'tenc_map_init', arguments: { key: mapServiceKey } }]);
      expect(FaceScan.cameras.map((c) => c.facing)).toContain('front');
      expect(shownPage()).toBe('登录');
    },
  );

  it('keeps the system start screen up until the launcher has laid out, then lets it go once', async () => {
    await storeHolds({});
    const hide = jest.mocked(SplashScreen.hide);
    // Earlier tests render the same app, so their calls are wiped before this one starts counting.
    hide.mockClear();
    const providers = createAppProviders();
    await render(<MyApp theme={appTheme} providers={providers} />);
    expect(hide).not.toHaveBeenCalled();

    // The test renderer computes no layout, so the event is fired by hand; until it arrives the
    // start screen has to stay.
    await act(() =>
      fireEvent(screen.getByTestId('launcher-page'), 'layout', { nativeEvent: { layout: {} } }),
    );
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-in screen when the store cannot be loaded', async () => {
    await storeHolds({ first_run: false, loginMark: true });
    // Installed after storeHolds, which needs a working store itself. From here on the load
    // rejects, and the launcher goes straight to sign-in without its delayed decision.
    const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('disk'));
    try {
      await launch();
      expect(shownPage()).toBe('登录');
    } finally {
      // Restored in finally, so that a failed expectation does not leave a broken store for
      // whatever runs next.
      getAllKeys.mockRestore();
    }
  });
});
