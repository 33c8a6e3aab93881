/*
 * Runs the update check against a mocked HTTP adapter and a rendered overlay host, then judges it
 * by what is on screen and by two platform calls, the store link and the app exit. Each test sets
 * the server's answer first and then starts the check; as the check hands back nothing to await,
 * `settled` gives its callbacks time to finish. Before each test the adapter and the view are made
 * anew, and the two mocks and the platform name are reset. Storage and globals are initialised
 * once for the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { BackHandler, Linking, Text, View } from 'react-native';

import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { UpdateUitls } from '@/common/util/update_utils';
import { OverlayHost } from '@/widgets/overlay_host';

// The factory loads its replacement itself, because Jest runs it before the names imported in this
// module are ready to use.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

const versions = /\/versions\/lastest$/;
const json = { 'content-type': 'application/json; charset=utf-8' };
const openURL = Linking.openURL as jest.Mock;
const exitApp = BackHandler.exitApp as jest.Mock;

/**
 * With null, the body is `{"code":200,"data":null}`, which the check takes as "no newer version":
 * it stops before building a dialog.
 */
function reply(data: unknown): string {
  return JSON.stringify({ code: 200, data });
}

const release = {
  versionName: '2.1.0',
  versionCode: 14,
  comment: '修复已知问题',
  downloadUrl: 'https://x.test/a.apk',
};

/**
 * Lets up to twenty rounds of promise callbacks run, inside `act` so that the state changes they
 * cause are rendered. It is a fixed bound and not a signal, so a much longer promise chain would
 * need more rounds. It does not wait for timers.
 */
async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

let mock: MockAdapter;

beforeAll(async () => {
  await SPUtils.init();
  await Global.init();
});

beforeEach(async () => {
  mock = new MockAdapter(Requests().client.axios);
  // `mockReset` drops the implementation along with any unused one-time rejection, so the resolved
  // promise must be set again. `mockClear` below only forgets the recorded calls.
  openURL.mockReset().mockResolvedValue(undefined);
  exitApp.mockClear();
  // Undoes the 'ios' that one test sets, as the store link differs by platform.
  Global.localPlatform = 'android';
  await render(
    <View style={{ flex: 1 }}>
      <Text>设置</Text>
      <OverlayHost />
    </View>,
  );
});

// The adapter sits on the shared client; without this, the next test would put its mock on top of
// the old one.
afterEach(() => mock.restore());

describe('UpdateUitls.checkUpdateState', () => {
  it('from the settings, with no newer version: the overlay closes and nothing else shows', async () => {
    // Held until the loading overlay has been seen: an awaited act runs the check to its end.
    let answer: () => void = () => undefined;
    // `answer` becomes the real resolver only when the request reaches the adapter, which happens
    // inside the `act` below. Until then it is the empty placeholder, and calling it would leave
    // the request hanging.
    mock
      .onGet(versions)
      .replyOnce(() => new Promise((resolve) => (answer = () => resolve([200, reply(null), json]))));
    await act(() => void UpdateUitls.checkUpdateState({ showLoading: true }));
    expect(screen.getByText('加载中...')).toBeTruthy();
    answer();
    await settled();
    // Success passes no outcome to `cancelLoading`, so the overlay closes without a result toast,
    // and the null data ends the check before the dialog.
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByTestId('global-dialog')).toBeNull();
    expect(screen.queryByTestId('result-toast')).toBeNull();
  });

  it('offers an optional update: 取消 only closes, 前往应用市场 opens the market and the app goes on', async () => {
    // `reply` and not `replyOnce`, since this test runs the check twice.
    mock.onGet(versions).reply(200, reply({ ...release, isForceUpdate: false }), json);
    UpdateUitls.checkUpdateState();
    await settled();
    expect(screen.getByText('Qiv2.1.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('global-dialog')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    UpdateUitls.checkUpdateState();
    await settled();
    await fireEvent.press(screen.getByRole('button', { name: '前往应用市场' }));
    expect(openURL).toHaveBeenCalledWith('market://details?id=viz.dravo.pharmacist');
    expect(screen.queryByTestId('global-dialog')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['退出', false],
    ['前往应用市场', true],
  ])('on a forced update %s closes the app', async (label, opensMarket) => {
    mock.onGet(versions).replyOnce(200, reply({ ...release, isForceUpdate: true }), json);
    UpdateUitls.checkUpdateState();
    await settled();
    // A forced update still has two buttons, but the cancelling one reads 退出 and exits instead of
    // just closing.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settled();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledTimes(opensMarket ? 1 : 0);
  });

  // The dialog compares the flag with `=== true`, so only an explicit true forces the update.
  it('treats a missing isForceUpdate as optional', async () => {
    mock.onGet(versions).replyOnce(200, reply(release), json);
    UpdateUitls.checkUpdateState();
    await settled();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('opens the iOS store by its id', async () => {
    Global.localPlatform = 'ios';
    mock.onGet(versions).replyOnce(200, reply(release), json);
    UpdateUitls.checkUpdateState();
    await settled();
    await fireEvent.press(screen.getByRole('button', { name: '前往应用市场' }));
    // The app id in the middle is left open; the scheme, the host and the closing query are fixed.
    expect(openURL.mock.calls[0][0]).toMatch(
      /^itms-apps:\/\/itunes\.apple\.com\/app\/id.*\?action=write-review$/,
    );
  });

  it('reports a market that cannot be opened', async () => {
    openURL.mockRejectedValueOnce(new Error('no market'));
    mock.onGet(versions).replyOnce(200, reply(release), json);
    UpdateUitls.checkUpdateState();
    await settled();
    await fireEvent.press(screen.getByRole('button', { name: '前往应用市场' }));
    // The rejection arrives after the press has closed the dialog, so its handler needs this extra
    // wait before the message shows.
    await settled();
    expect(screen.getByText('无法打开应用市场')).toBeTruthy();
  });

  it('at start-up says nothing when the server is unreachable', async () => {
    mock.onGet(versions).networkError();
    UpdateUitls.checkUpdateState();
    await settled();
    // Proves that the request was really sent; otherwise the silence checked next would also hold
    // for a check that never ran.
    expect(mock.history.get).toHaveLength(1);
    expect(screen.queryByTestId(/toast|dialog/)).toBeNull();
  });

  it('from the settings, when unreachable, closes the overlay with the failure message', async () => {
    mock.onGet(versions).networkError();
    await act(() => UpdateUitls.checkUpdateState({ showLoading: true }));
    await settled();
    expect(screen.queryByText('加载中...')).toBeNull();
    // The result toast closes itself after 1500 ms, a timer that `settled` does not wait for, so
    // it is still up here.
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
  });
});
