/*
 * Checks BiometricsUtils with the authentication library and the settings link mocked, including
 * the cases where a dialog sends the user to the system settings. Those cases draw an OverlayHost,
 * start authenticate without waiting for it, press a button and then read the answer. The platform
 * name and the open overlays outlive a case, so they are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { openSettings } from 'expo-linking';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { Global } from '@/common/global';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

import { BiometricsUtils } from './biometrics_utils';
import { setLogSink } from './log';

// Resolves at once, so code that waits for the settings to open can go on; clearing the mocks
// keeps this behaviour.
jest.mock('expo-linking', () => ({ openSettings: jest.fn(() => Promise.resolve()) }));

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);

function setAppState(state: AppStateStatus): void {
  // AppState belongs to React Native, so its property is redefined in place; configurable lets
  // later calls do so again.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

let logged: string[];
beforeEach(() => {
  jest.clearAllMocks();
  logged = [];
  // Collects the log lines in the current case's array, where the failure cases look for them.
  setLogSink((line) => logged.push(line));
  setAppState('active');
});

describe('checkBiometrics', () => {
  // Of the levels 0 to 3 only 3 passes, and only when the hardware query also says true.
  it.each([
    ['a strong biometric enrolled', true, true, 3],
    ['only a weak face unlock', false, true, 2],
    ['only a passcode', false, true, 1],
    ['nothing enrolled', false, true, 0],
    ['no sensor', false, false, 3],
  ])('%s gives %s', async (_case, expected, hardware, level) => {
    device.hasHardwareAsync.mockResolvedValue(hardware as boolean);
    device.getEnrolledLevelAsync.mockResolvedValue(level as LocalAuthentication.SecurityLevel);
    await expect(BiometricsUtils.checkBiometrics()).resolves.toBe(expected);
  });

  it('a failing query gives false and writes the failure to the debug console', async () => {
    device.hasHardwareAsync.mockRejectedValue(new Error('sensor busy'));
    await expect(BiometricsUtils.checkBiometrics()).resolves.toBe(false);
    // The line holds the error's message after the prefix, without the error's name.
    expect(logged).toEqual(['生物错误:sensor busy']);
  });
});

describe('authenticate', () => {
  it('asks for a strong biometric without a passcode fallback', async () => {
    device.authenticateAsync.mockResolvedValue({ success: true });
    await expect(BiometricsUtils.authenticate()).resolves.toBe(true);
    // Names only the options that matter here; other options may be passed without failing the
    // case.
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: '请扫描您的指纹',
        cancelLabel: '取消',
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
        fallbackLabel: '',
      }),
    );
  });

  // Lock-out and missing enrolment are not in this list, because they can open a dialog and need a
  // drawn host; they follow further down.
  it.each(['user_cancel', 'authentication_failed', 'user_fallback', 'passcode_not_set'] as const)(
    'an answer of %s gives false',
    async (error) => {
      device.authenticateAsync.mockResolvedValue({ success: false, error });
      await expect(BiometricsUtils.authenticate()).resolves.toBe(false);
      expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('a failing prompt gives false', async () => {
    device.authenticateAsync.mockRejectedValue(new Error('no activity'));
    await expect(BiometricsUtils.authenticate()).resolves.toBe(false);
    expect(logged).toEqual(['生物错误:no activity']);
  });

  it('a prompt dropped because the app went to the background comes back when it returns', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Serves the first prompt only: the app leaves the front before the answer comes, which marks
    // the cancel as a dropped prompt. The next prompt takes the success queued below.
    device.authenticateAsync.mockImplementationOnce(async () => {
      setAppState('background');
      return { success: false, error: 'system_cancel' };
    });
    device.authenticateAsync.mockResolvedValueOnce({ success: true });

    const answer = BiometricsUtils.authenticate();
    await new Promise(process.nextTick);
    // Still one prompt while the app is in the background; asking again at once would make it two.
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
    onChange?.('inactive');
    setAppState('active');
    onChange?.('active');

    await expect(answer).resolves.toBe(true);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(2);
    // A listener left behind would go on hearing state changes after the answer was given.
    expect(remove).toHaveBeenCalled();
  });

  // With the app still in front nothing would bring the prompt back, so the answer has to come at
  // once.
  it('a system cancel while the app stays in front is a refusal, not a retry', async () => {
    device.authenticateAsync.mockResolvedValue({ success: false, error: 'system_cancel' });
    await expect(BiometricsUtils.authenticate()).resolves.toBe(false);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
  });
});

describe('authenticate when the library shows the user nothing', () => {
  afterEach(async () => {
    // A dialog left open by a failed case would otherwise still be there for the next one; act
    // lets React finish the update.
    await act(() => closeAllOverlays());
    Global.localPlatform = null;
  });

  // Starts authenticate and gives back a function that reads the answer so far. It returns
  // undefined while the dialog still waits for the user, so a case can tell "no answer yet" from
  // false.
  async function prompt(error: 'not_enrolled' | 'lockout', platform: string) {
    Global.localPlatform = platform;
    device.authenticateAsync.mockResolvedValue({ success: false, error });
    // The host is drawn first, so that the dialog has a place to appear.
    await render(<OverlayHost />);
    let answer: boolean | undefined;
    // Not awaited: the promise settles only after a button is pressed, which the case does later.
    void BiometricsUtils.authenticate().then((a) => (answer = a));
    return () => answer;
  }

  // Missing enrolment gives the same advice on both platforms, while lock-out is listed for iOS
  // only; Android's lock-out has its own case below.
  it.each([
    ['not_enrolled', 'android', '请前往系统设置您的指纹'],
    ['not_enrolled', 'ios', '请前往系统设置您的指纹'],
    ['lockout', 'ios', '请启用您的指纹设置'],
  ] as const)(
    '%s on %s offers the system settings with "%s", then gives false',
    async (error, platform, text) => {
      const answer = await prompt(error, platform);
      expect(await screen.findByText(text)).toBeTruthy();
      // The dialog is open and the answer is held back until the user chooses.
      expect(answer()).toBeUndefined();
      await fireEvent.press(screen.getByRole('button', { name: '前往设置' }));
      // Opening the settings does not count as a pass; the user has to authenticate again
      // afterwards.
      await waitFor(() => expect(answer()).toBe(false));
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('"取消" closes the advice without opening the settings', async () => {
    const answer = await prompt('not_enrolled', 'android');
    await fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(answer()).toBe(false));
    expect(openSettings).not.toHaveBeenCalled();
    // The dialog must be gone from the screen too, not merely answered.
    expect(screen.queryByText('请前往系统设置您的指纹')).toBeNull();
  });

  it('a lock-out on Android gives false without a dialog', async () => {
    const answer = await prompt('lockout', 'android');
    await waitFor(() => expect(answer()).toBe(false));
    // Looks for the dialog by its test id, so one with any wording would be found.
    expect(screen.queryByTestId('biometrics-settings-dialog')).toBeNull();
  });
});
