/*
 * Drives BiometricsUtils against a mocked expo-local-authentication, so that no sensor or system
 * prompt takes part. Each case sets the device's answers, then checks the boolean result and,
 * where it matters, the number of prompts or the logged lines. The app state, the log and the call
 * counts are shared and are set afresh before each case.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { BiometricsUtils } from './biometrics_utils';
import { setLogSink } from './log';

// Jest lifts this call above the imports, so the code under test gets the mock too. The factory
// replaces the whole module, which is why SecurityLevel is listed as well.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);

function setAppState(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

let logged: string[];
beforeEach(() => {
  // Clears the recorded calls but keeps the answers set by mockResolvedValue, so each case sets
  // those it relies on.
  jest.clearAllMocks();
  logged = [];
  setLogSink((line) => logged.push(line));
  setAppState('active');
});

describe('checkBiometrics', () => {
  // The columns are expected result, hardware and level. The last row pairs the strong level with
  // no sensor, so the level alone cannot give true.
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
    expect(logged).toEqual(['生物错误:sensor busy']);
  });
});

describe('authenticate', () => {
  it('asks for a strong biometric without a passcode fallback', async () => {
    device.authenticateAsync.mockResolvedValue({ success: true });
    await expect(BiometricsUtils.authenticate()).resolves.toBe(true);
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

  it.each(['user_cancel', 'authentication_failed', 'lockout', 'user_fallback', 'not_enrolled'] as const)(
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
    // Keeps the listener that the code registers, so that the case can report state changes
    // itself.
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    device.authenticateAsync.mockImplementationOnce(async () => {
      setAppState('background');
      return { success: false, error: 'system_cancel' };
    });
    device.authenticateAsync.mockResolvedValueOnce({ success: true });

    const answer = BiometricsUtils.authenticate();
    // Lets the first answer be handled; the second prompt must still be waiting for the app's
    // return.
    await new Promise(process.nextTick);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
    onChange?.('inactive');
    // The state is changed before the listener hears of it, so both ways of reading it agree.
    setAppState('active');
    onChange?.('active');

    await expect(answer).resolves.toBe(true);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalled();
  });

  // The error is the same as in the case above; only the app state, still active, differs.
  it('a system cancel while the app stays in front is a refusal, not a retry', async () => {
    device.authenticateAsync.mockResolvedValue({ success: false, error: 'system_cancel' });
    await expect(BiometricsUtils.authenticate()).resolves.toBe(false);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
  });
});
