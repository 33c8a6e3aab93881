/*
 * Renders the main screen and checks which page each role code gets on each tab, then how the
 * first sign-in offers run and what they leave in storage. The biometric library and the back key
 * are mocked, while stored values are read back through SPUtils. Every test starts from emptied
 * storage, Android and a device that recognises the finger, and a case changes only what it is
 * about. Both groups run on fake timers, so the delay before the offers passes only when a test
 * advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { pressBackKey } from '@test/mocks/back_handler';
import { settle, showInApp } from '@test/main_screen';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';

import { IndexPage } from './index_page';

// Jest lifts this call above the imports, so the factory has to load the replacement itself and
// cannot use an imported name.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);
// The factory replaces the whole module, so the enum must be spelled out too; the setup below
// reads BIOMETRIC_STRONG from it.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);
const account = '13800000001';
/**
 * Stored keys are the account followed by a fixed suffix, here 13800000001first_login_setting,
 * which keeps the marker and switches of accounts apart.
 */
const offerKey = `${account}first_login_setting`;
const faceKey = `${account}faceLoginState`;
const fingerKey = `${account}fingerState`;

// The storage is emptied before SPUtils.init, so that nothing from the previous test is loaded.
// clearAllMocks forgets calls but keeps mocked answers, so the three device answers are set anew;
// otherwise a refusal arranged by one case would carry over into the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.putString('last_login_account', account);
  Global.localPlatform = 'android';
  device.hasHardwareAsync.mockResolvedValue(true);
  device.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  device.authenticateAsync.mockResolvedValue({ success: true });
});

const tabLabels = ['首页', '任务', '我的'];

// The bar's own label is one of the texts; the title is the one text more.
function appBarTitle(): string | undefined {
  // On the task tab 任务 is found twice, and 2 > 1 makes it the title. On the home tab 首页 is found
  // once, in the bar, and does not count, while Qiv needs a single hit because it is no tab label.
  return ['Qiv', ...tabLabels].find((text) => {
    const inBar = tabLabels.includes(text) ? 1 : 0;
    return screen.queryAllByText(text).length > inBar;
  });
}

describe('tabs by role code', () => {
  // The marker is stored beforehand, so that no offer opens over the tabs under test.
  beforeEach(() => SPUtils.putInt(offerKey, 1));
  // The check-in tab's live clock would otherwise tick on its own, also after the test has ended.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row holds the role code, the test ID of its home page and that of its task page.
  it.each([
    [0, 'index-visitor-page', 'task-unauthed-page'],
    [1, 'index-pharmacy-page', 'task-unauthed-page'],
    [2, 'index-pharmacist-page', 'task-index-page'],
    [3, 'index-pharmacy-page', 'task-index-page'],
    [4, 'index-pharmacist-page', 'task-index-page'],
    [5, 'index-pharmacist-page', 'task-index-page'],
    [6, 'index-pharmacy-page', 'task-index-page'],
    [7, 'index-pharmacist-page', 'task-index-page'],
    [8, 'index-pharmacy-page', 'task-unauthed-page'],
    [9, 'index-visitor-page', 'task-unauthed-page'],
    [10, 'index-pharmacy-tech-page', 'task-index-page'],
    [11, 'index-pharmacy-tech-page', 'task-index-page'],
    [12, 'index-sales-page', 'task-unauthed-page'],
    [13, 'index-sales-page', 'task-index-page'],
  ])('role code %i shows %s and, on the task tab, %s', async (roleCode, home, task) => {
    const { index } = await showInApp(<IndexPage />, { roleCode });
    expect(screen.getByTestId(home)).toBeTruthy();
    expect(appBarTitle()).toBe('Qiv');

    await fireEvent.press(screen.getByRole('tab', { name: '任务' }));
    expect(index.currentIndex).toBe(1);
    expect(screen.getByTestId(task)).toBeTruthy();
    // The page that was left must be out of the tree, not merely covered by the new one.
    expect(screen.queryByTestId(home)).toBeNull();
    expect(appBarTitle()).toBe('任务');

    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId(task)).toBeNull();
    expect(appBarTitle()).toBe('我的');

    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByTestId(home)).toBeTruthy();
    expect(appBarTitle()).toBe('Qiv');
  });

  // Drives the provider directly instead of tapping, so the screen has to follow its changes
  // alone. 营业员 to 执业药师 swaps the sales page for the pharmacist page; the way back, made on the
  // task tab, takes the task list away again.
  it('opens on the tab last selected, and follows a profile that changes the role', async () => {
    const { index } = await showInApp(<IndexPage />, { roles: ['营业员'] });
    expect(screen.getByTestId('index-sales-page')).toBeTruthy();
    await act(() => index.setUserInfo({ username: '张三', employeeRole: ['执业药师'] }));
    expect(screen.getByTestId('index-pharmacist-page')).toBeTruthy();
    await act(() => index.changeIndex(1));
    expect(screen.getByTestId('task-index-page')).toBeTruthy();
    await act(() => index.setUserInfo({ username: '张三', employeeRole: ['营业员'] }));
    expect(screen.getByTestId('task-unauthed-page')).toBeTruthy();
  });
});

describe('first sign-in offer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advances exactly the delay the screen waits, so a due offer is open when this returns.
  async function openMainScreen(roleCode: number): Promise<void> {
    await showInApp(<IndexPage />, { roleCode });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }

  function offerTitle(): string | null {
    if (screen.queryByText('开通刷脸登录')) return '开通刷脸登录';
    if (screen.queryByText('开通指纹登录')) return '开通指纹登录';
    return null;
  }

  // The tap merely starts a chain of promises; settle lets it run on until the frame has closed
  // and the next offer, if there is one, is up.
  async function press(label: string): Promise<void> {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  }

  // Each row holds the platform, the role code and the offer titles in the order they must appear.
  it.each([
    ['android', 2, ['开通刷脸登录', '开通指纹登录']],
    ['android', 13, ['开通刷脸登录', '开通指纹登录']],
    ['android', 1, ['开通指纹登录']],
    ['android', 3, ['开通指纹登录']],
    ['ios', 2, ['开通指纹登录']],
    ['ios', 4, ['开通指纹登录']],
  ])('%s, role code %i: offers %j once per account', async (platform, roleCode, offers) => {
    Global.localPlatform = platform;
    await openMainScreen(roleCode);
    const shown: (string | null)[] = [];
    for (let i = 0; i < offers.length; i++) {
      shown.push(offerTitle());
      // The marker has to be missing while an offer is still open, also during the last one.
      expect(SPUtils.getInt(offerKey)).toBeNull();
      await press('暂不开通');
    }
    expect(shown).toEqual(offers);
    expect(offerTitle()).toBeNull();
    expect(SPUtils.getInt(offerKey)).toBe(1);
    // Declining must leave no key at all, which is stricter than a stored false.
    expect(SPUtils.hasKeyStatic(faceKey)).toBe(false);
    expect(SPUtils.hasKeyStatic(fingerKey)).toBe(false);

    // Mounting the screen again over the same storage shows that the marker alone keeps the offers
    // away.
    await screen.unmount();
    await openMainScreen(roleCode);
    expect(offerTitle()).toBeNull();
  });

  it('offers nothing before half a second, and nothing at all to a visitor, storing no marker', async () => {
    await showInApp(<IndexPage />, { roleCode: 0 });
    await act(async () => {
      // Ten times the delay, so a missing offer cannot be put down to a timer that has not fired
      // yet.
      jest.advanceTimersByTime(5000);
    });
    expect(offerTitle()).toBeNull();
    expect(SPUtils.hasKeyStatic(offerKey)).toBe(false);

    await screen.unmount();
    await showInApp(<IndexPage />, { roleCode: 2 });
    await act(async () => {
      // One millisecond short of the delay; the single one advanced afterwards makes it 500 and
      // opens the offer.
      jest.advanceTimersByTime(499);
    });
    expect(offerTitle()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(offerTitle()).toBe('开通刷脸登录');
  });

  it('switches face sign-in on without a capture, then fingerprint sign-in after a recognised finger', async () => {
    await openMainScreen(2);
    await press('立即开通');
    expect(SPUtils.get(faceKey)).toBe(true);
    expect(offerTitle()).toBe('开通指纹登录');

    await press('立即开通');
    // The prompt must insist on a strong biometric and must not fall back to the device passcode.
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ disableDeviceFallback: true, biometricsSecurityLevel: 'strong' }),
    );
    expect(SPUtils.get(fingerKey)).toBe(true);
    expect(offerTitle()).toBeNull();
    expect(screen.getByText('设置成功')).toBeTruthy();
    expect(SPUtils.getInt(offerKey)).toBe(1);
  });

  it('a cancelled prompt closes the offer silently and stores no switch', async () => {
    // A cancelled prompt resolves with success false instead of rejecting, so it takes the same
    // path as an unrecognised finger.
    device.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await openMainScreen(1);
    await press('立即开通');
    expect(offerTitle()).toBeNull();
    expect(SPUtils.hasKeyStatic(fingerKey)).toBe(false);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    // Cancelling uses the offer up: the marker is stored although no switch is.
    expect(SPUtils.getInt(offerKey)).toBe(1);
  });

  // Each arrange function runs inside the test, after the common setup, and so overrides its
  // answers. The 2 is BIOMETRIC_WEAK in the mocked enum.
  it.each([
    ['no sensor', () => device.hasHardwareAsync.mockResolvedValue(false)],
    ['only a weak biometric', () => device.getEnrolledLevelAsync.mockResolvedValue(2)],
    ['a failing query', () => device.hasHardwareAsync.mockRejectedValue(new Error('busy'))],
  ])('%s: says the device cannot, without prompting', async (_case, arrange) => {
    arrange();
    await openMainScreen(3);
    await press('立即开通');
    expect(screen.getByText('对不起，您的设备不支持指纹登录')).toBeTruthy();
    expect(device.authenticateAsync).not.toHaveBeenCalled();
    expect(offerTitle()).toBeNull();
    expect(SPUtils.hasKeyStatic(fingerKey)).toBe(false);
    expect(SPUtils.getInt(offerKey)).toBe(1);
  });

  it('a second tap while the prompt is open asks once', async () => {
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    // Keeps the prompt open by holding on to its resolve function, so both taps fall before the
    // answer.
    device.authenticateAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openMainScreen(1);
    await press('立即开通');
    await press('立即开通');
    // The first tap is still waiting for its prompt, so the second returns without doing anything.
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: true }));
    expect(SPUtils.get(fingerKey)).toBe(true);
  });

  // Role code 2 on Android has two offers, so the first back key leads to the fingerprint offer
  // and the second ends the sequence and stores the marker.
  it('the back key closes an offer as "暂不开通" does, and the next one follows', async () => {
    await openMainScreen(2);
    await act(() => {
      pressBackKey();
    });
    await settle();
    expect(offerTitle()).toBe('开通指纹登录');
    expect(SPUtils.hasKeyStatic(faceKey)).toBe(false);
    await act(() => {
      pressBackKey();
    });
    await settle();
    expect(offerTitle()).toBeNull();
    expect(SPUtils.getInt(offerKey)).toBe(1);
  });
});
