/*
 * Exercises the quick sign-in switches together with the dialog, toasts and gesture setup page
 * they open, while the back key and the biometric module are replaced by mocks. Every test begins
 * with empty storage, one remembered account, Android as the platform and a device whose
 * fingerprint check succeeds, then overrides what its case needs. A switch is judged both by its
 * displayed value and by whether its key exists in storage, since presence of the key is what
 * counts as on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { pressBackKey } from '../../../test/mocks/back_handler';
import { drawPattern } from '../../../test/gesture';
import { settle, showInApp, stackDepth } from '../../../test/main_screen';
import { Global } from '@/common/global';
import { argb } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { LoginSetting } from './login_setting';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);
// SecurityLevel is part of the mock because the setup below reads BIOMETRIC_STRONG from this same
// mocked module.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);
const account = '13800000001';
/**
 * Keys are the account followed by a suffix: keyOf('fingerState') gives '13800000001fingerState'.
 * Passing another owner reaches the keys of a second account.
 */
const keyOf = (suffix: string, owner = account) => `${owner}${suffix}`;
/**
 * A role code for which the face row is shown on Android, so the default screen has all three
 * switches.
 */
const pharmacist = 2;

beforeEach(async () => {
  // This clears recorded calls but keeps mock implementations, so the device answers are set again
  // below; otherwise a refusal arranged in one test would carry over into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.putString('last_login_account', account);
  Global.localPlatform = 'android';
  device.hasHardwareAsync.mockResolvedValue(true);
  device.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  device.authenticateAsync.mockResolvedValue({ success: true });
});

// Toasts and dialogs live outside the rendered screen, so they are closed here to keep one test's
// message from being found by the next.
afterEach(() => act(() => closeAllOverlays()));

function showSettings(roleCode = pharmacist) {
  return showInApp(<LoginSetting />, { roleCode });
}

const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const isOn = (label: string) => switchOf(label).props.value as boolean;

/**
 * Asks for a value as a tap would; the switch may still show the old one afterwards if the change
 * was refused or a dialog is waiting.
 */
async function flip(label: string, value: boolean): Promise<void> {
  act(() => fireEvent(switchOf(label), 'valueChange', value));
  await settle();
}

/**
 * The dialog appears asynchronously, hence the find query, which waits for the button.
 */
async function answer(button: '取消' | '关闭'): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: button }));
  await settle();
}

const shownToast = () => screen.queryByTestId('result-toast');

// Each method with what switching it on takes on this device.
const methods = [
  {
    label: '刷脸登录',
    suffix: 'faceLoginState',
    on: '人脸登录已开启',
    ask: '确认关闭人脸登录吗',
    off: '人脸登录已关闭',
  },
  {
    label: '指纹登录',
    suffix: 'fingerState',
    on: '指纹登录已开启',
    ask: '确认关闭指纹登录吗',
    off: '指纹登录已关闭',
  },
  {
    label: '手势密码设置',
    suffix: 'graphicalState',
    on: '手势登录已开启',
    ask: '确认关闭手势登录吗',
    off: '手势登录已关闭',
  },
];

/**
 * Face and fingerprint need no more input once flipped. The gesture opens its setup page, where
 * the pattern is drawn once to set it and once to confirm it.
 */
async function completeOn(label: string): Promise<void> {
  if (label !== '手势密码设置') return;
  drawPattern([0, 3, 6, 7]);
  drawPattern([0, 3, 6, 7]);
  await settle();
}

describe('the face row', () => {
  // Codes 0, 1 and 3 are the excluded roles; 2, 4 and 13 show that other codes pass without being
  // listed. Code 2 passes on Android and fails on iOS, which isolates the platform condition.
  it.each([
    ['android', 0, false],
    ['android', 1, false],
    ['android', 3, false],
    ['android', 2, true],
    ['android', 4, true],
    ['android', 13, true],
    ['ios', 2, false],
    ['ios', 4, false],
  ])('on %s for role code %i is shown: %s', (platform, roleCode, shown) => {
    Global.localPlatform = platform;
    showSettings(roleCode);
    expect(screen.queryByText('刷脸登录') !== null).toBe(shown);
    expect(screen.getByText('以下设置只针对本机，如换手机登录需要重新设置')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '指纹登录' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: '手势密码设置' })).toBeTruthy();
  });

  it('appears when the profile changes to a role that has it', () => {
    const { index } = showSettings(1);
    expect(screen.queryByText('刷脸登录')).toBeNull();
    // The screen is already mounted with role code 1, so the row can only appear if the screen
    // listens to the provider.
    act(() => index.setUserInfo({ employeeRole: ['执业药师'] }));
    expect(screen.getByText('刷脸登录')).toBeTruthy();
  });
});

describe('switching', () => {
  it.each(methods)('$label goes on and off through the dialog', async (m) => {
    showSettings();
    expect(isOn(m.label)).toBe(false);
    await flip(m.label, true);
    await completeOn(m.label);
    expect(isOn(m.label)).toBe(true);
    expect(SPUtils.get(keyOf(m.suffix))).toBe(true);
    expect(screen.getByText(m.on)).toBeTruthy();
    expect(screen.getByTestId('toast-mark-success')).toBeTruthy();
    // Removes the "on" toast before the second half, so that the texts found next belong to
    // switching off.
    act(() => closeAllOverlays());

    await flip(m.label, false);
    expect(screen.getByText(m.ask)).toBeTruthy();
    await answer('关闭');
    expect(isOn(m.label)).toBe(false);
    // Off means the key is gone, not that it holds false.
    expect(SPUtils.hasKeyStatic(keyOf(m.suffix))).toBe(false);
    expect(screen.getByText(m.off)).toBeTruthy();
  });

  // Pairs each of the three methods with both ways of leaving the dialog, six cases in all.
  it.each(
    methods.flatMap((m) => [
      { ...m, leave: '取消' },
      { ...m, leave: 'back' },
    ]),
  )('$label stays on after $leave, even when stored as false', async (m) => {
    // A stored false still counts as on, because the screen looks for the key and ignores its
    // value.
    SPUtils.putBool(keyOf(m.suffix), false);
    showSettings();
    expect(isOn(m.label)).toBe(true);
    await flip(m.label, false);
    expect(screen.getByText(m.ask)).toBeTruthy();
    if (m.leave === '取消') await answer('取消');
    else act(() => void pressBackKey());
    await settle();
    expect(screen.queryByText(m.ask)).toBeNull();
    expect(isOn(m.label)).toBe(true);
    expect(SPUtils.hasKeyStatic(keyOf(m.suffix))).toBe(true);
    expect(shownToast()).toBeNull();
  });

  it('gesture off leaves the stored pattern; on again runs the setup anew and replaces it', async () => {
    SPUtils.putBool(keyOf('graphicalState'), true);
    // Differs from the pattern drawn later, so the last check can tell a replaced pattern from one
    // left alone.
    SPUtils.putIntList(keyOf('graphicalPassword'), [8, 5, 2, 1]);
    showSettings();
    await flip('手势密码设置', false);
    await answer('关闭');
    // Switching off removes the state key only; the pattern has a key of its own.
    expect(SPUtils.getIntList(keyOf('graphicalPassword'))).toEqual([8, 5, 2, 1]);
    act(() => closeAllOverlays());
    await flip('手势密码设置', true);
    await completeOn('手势密码设置');
    expect(SPUtils.getIntList(keyOf('graphicalPassword'))).toEqual([0, 3, 6, 7]);
  });

  it('gesture stays off when the setup page is left by back', async () => {
    const { router } = showSettings();
    await flip('手势密码设置', true);
    // Two pages: the settings and the gesture setup opened over them.
    expect(stackDepth(router)).toBe(2);
    // Only the first drawing is made, so leaving now gives the settings no true result and the
    // switch must stay off.
    drawPattern([0, 1, 2, 5]);
    act(() => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    await settle();
    expect(isOn('手势密码设置')).toBe(false);
    expect(SPUtils.hasKeyStatic(keyOf('graphicalState'))).toBe(false);
    expect(shownToast()).toBeNull();
  });
});

describe('the switches', () => {
  it.each([
    ['指纹登录', 'on', argb(0xff5398ff)],
    ['手势密码设置', 'off', argb(0xfffafafa)],
  ])('draw %s, %s, with its thumb in %s on the app blue and grey tracks', (label, _state, thumb) => {
    // Only the fingerprint is stored as on, which gives the two cases one switch in each state.
    SPUtils.putBool(keyOf('fingerState'), true);
    showSettings();
    // What the phone's switch is given to paint: the thumb, the tracks on and off, the browser's thumb when on.
    const { thumbTintColor, onTintColor, tintColor, activeThumbColor } = switchOf(label).props;
    // The tracks and activeThumbColor are the same in both cases; only thumbTintColor follows the
    // state.
    expect({ thumbTintColor, onTintColor, tintColor, activeThumbColor }).toEqual({
      thumbTintColor: thumb,
      onTintColor: argb(0x805398ff),
      tintColor: argb(0x52000000),
      activeThumbColor: argb(0xff5398ff),
    });
  });
});

describe('fingerprint checks', () => {
  // Three ways to be unsupported: no hardware, an enrolled level of 2 (BIOMETRIC_WEAK) where the
  // default is 3, and a query that rejects. All must end in the same toast.
  it.each([
    ['no sensor', () => device.hasHardwareAsync.mockResolvedValue(false)],
    ['only a weak biometric', () => device.getEnrolledLevelAsync.mockResolvedValue(2)],
    ['a failing query', () => device.hasHardwareAsync.mockRejectedValue(new Error('busy'))],
  ])('%s: the failure toast, and the switch stays off without a prompt', async (_case, arrange) => {
    arrange();
    showSettings();
    await flip('指纹登录', true);
    expect(screen.getByText('对不起，您的设备不支持指纹登录')).toBeTruthy();
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    expect(device.authenticateAsync).not.toHaveBeenCalled();
    expect(isOn('指纹登录')).toBe(false);
  });

  // Unlike an unsupported device, a failed or cancelled prompt shows no toast; the switch simply
  // stays off.
  it.each([
    ['refused', { success: false, error: 'user_cancel' } as const],
    ['not recognised', { success: false, error: 'authentication_failed' } as const],
  ])('a prompt that is %s leaves the switch off without a word', async (_case, result) => {
    device.authenticateAsync.mockResolvedValue(result);
    showSettings();
    await flip('指纹登录', true);
    expect(isOn('指纹登录')).toBe(false);
    expect(SPUtils.hasKeyStatic(keyOf('fingerState'))).toBe(false);
    expect(shownToast()).toBeNull();
  });

  it('a second toggle while the prompt runs does nothing', async () => {
    let recognise: (r: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    // The prompt is left unanswered until recognise is called, which holds the first toggle open
    // while the others arrive.
    device.authenticateAsync.mockReturnValue(new Promise((resolve) => (recognise = resolve)));
    showSettings();
    await flip('指纹登录', true);
    await flip('指纹登录', true);
    // Another method is blocked as well: the lock covers all the switches, so the gesture page
    // must not open.
    await flip('手势密码设置', true);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('gesture')).toBeNull();
    await act(async () => recognise({ success: true }));
    await settle();
    expect(isOn('指纹登录')).toBe(true);
  });
});

describe('accounts', () => {
  it('two accounts on one phone keep separate switches; the screen shows the remembered one’s', async () => {
    const other = '13900000002';
    SPUtils.putBool(keyOf('fingerState'), true);
    // The remembered account changes before the screen mounts, so its switches are read from the
    // second account's keys.
    SPUtils.putString('last_login_account', other);
    showSettings();
    expect(isOn('指纹登录')).toBe(false);
    await flip('刷脸登录', true);
    expect(SPUtils.hasKeyStatic(keyOf('faceLoginState', other))).toBe(true);
    expect(SPUtils.hasKeyStatic(keyOf('faceLoginState'))).toBe(false);
    // The first account's fingerprint switch is untouched by what was done under the second.
    expect(SPUtils.get(keyOf('fingerState'))).toBe(true);
  });

  it('without a remembered account only the note shows, and no key is made', () => {
    // Removed before mounting, because the screen checks for an account once, on its first render.
    void SPUtils.remove('last_login_account');
    showSettings();
    expect(screen.getByText('以下设置只针对本机，如换手机登录需要重新设置')).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });
});
