/*
 * Drives the app side of the beacon plug-in through a fake native module, with calls going out
 * through MinewBeacon and pushes coming in through emit. The module-level channel, the installed
 * handler and the isHandled flag outlive each test, so the first group has to run first and the
 * push tests depend on the handler it installs. Listeners, recorded calls and the scripted answer
 * are set afresh before each test.
 */
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';

import { BluetoothState, MinewBeacon, NativeMethodCallback, Peripheral } from '.';

const native = fakeNativeModule();
// The plug-in builds its channel on first use and keeps it, so the fake has to be in place before
// a test makes the first call.
installNativeModule('MinewBeacon', native);

/**
 * The keys match the field names of Peripheral, so the same object serves as the pushed item and
 * as the expected result.
 */
const beacon = {
  mac: 'AC:23:3F:01:02:03',
  name: 'S1',
  battery: 98,
  rssi: -61,
  lastUpdate: 1614915000000,
  humidity: 45.5,
  temperature: 21.25,
};

const states: unknown[] = [];
const reports: Peripheral[][] = [];

// Listeners are assigned again each time because one test sets them to null. The handler and
// isHandled are left as they are.
beforeEach(() => {
  native.calls.length = 0;
  native.answers.length = 0;
  native.answer = async () => null;
  states.length = 0;
  reports.length = 0;
  MinewBeacon.onBluetoothChangedListener = (s) => states.push(s);
  MinewBeacon.onScanedPeripheralListener = (list) => reports.push(list);
});

// Runs first: the handler is installed by the first startService, and stays.
describe('before the native side has called', () => {
  it('drops calls that come before startService, then startService installs the handler', async () => {
    // The listener is already set here, so the empty list shows that the handler is missing, not
    // the listener.
    await native.emit('onBluetoothStateChanged', 'BluetoothStatePowerOff');
    expect(states).toEqual([]);
    expect(NativeMethodCallback.isHandled).toBe(false);

    const addListener = jest.spyOn(native, 'addListener');
    // startService throws on an answer that is not a boolean, so the default null would make it
    // reject.
    native.answer = async () => true;
    await expect(MinewBeacon.startService()).resolves.toBe(true);
    await expect(MinewBeacon.startService()).resolves.toBe(true);
    // Not handled yet, so each call installs it again (replacing the one before).
    expect(addListener).toHaveBeenCalledTimes(2);
    expect(native.listenerCount()).toBe(1);

    // The first call that arrives sets isHandled, so the third startService skips the installation
    // and the count stays at two.
    await native.emit('onBluetoothStateChanged', 'BluetoothStatePowerOn');
    expect(NativeMethodCallback.isHandled).toBe(true);
    await MinewBeacon.startService();
    expect(addListener).toHaveBeenCalledTimes(2);
    expect(native.calls.map((c) => c.method)).toEqual(['startService', 'startService', 'startService']);
    addListener.mockRestore();
  });
});

describe('app to native', () => {
  // Only the two exact power texts have a state of their own. Whatever else comes back, null and
  // numbers included, resolves as not supported and does not reject.
  it.each<[string, unknown, BluetoothState]>([
    ['the power-on text', 'BluetoothStatePowerOn', BluetoothState.BluetoothStatePowerOn],
    ['the power-off text', 'BluetoothStatePowerOff', BluetoothState.BluetoothStatePowerOff],
    ['another text', 'BluetoothStateUnauthorized', BluetoothState.BluetoothStateNotSupported],
    ['nothing', null, BluetoothState.BluetoothStateNotSupported],
    ['a number', 1, BluetoothState.BluetoothStateNotSupported],
  ])('getBluetoothState answered with %s', async (_case, answer, state) => {
    native.answer = async () => answer;
    await expect(MinewBeacon.getBluetoothState()).resolves.toBe(state);
    expect(native.calls).toEqual([{ method: 'getBluetoothState', arguments: null }]);
  });

  it('sends startScan and stopScan without waiting, and a failing one reports nothing', async () => {
    // Both methods return void, so the rejection has to be caught inside the plug-in; uncaught, it
    // would become an unhandled rejection.
    native.answer = () => Promise.reject(new Error('no radio'));
    MinewBeacon.startScan();
    MinewBeacon.stopScan();
    await Promise.resolve();
    expect(native.calls.map((c) => c.method)).toEqual(['startScan', 'stopScan']);
  });

  // Neither method catches, so the caller gets the native error with its code.
  it.each<[string, () => Promise<unknown>]>([
    ['startService', () => MinewBeacon.startService()],
    ['getBluetoothState', () => MinewBeacon.getBluetoothState()],
  ])('%s rejects when the native side fails', async (_method, call) => {
    native.answer = () => Promise.reject(Object.assign(new Error('SDK missing'), { code: 'E_SDK' }));
    await expect(call()).rejects.toMatchObject({ code: 'E_SDK' });
  });
});

describe('native to app', () => {
  // Expected items are partial: only the fields listed in a row are compared.
  it.each<[string, unknown, Partial<Peripheral>[]]>([
    ['a full beacon', [beacon], [beacon]],
    ['a map and a text: the text is skipped', [beacon, 'AC:23:3F:09'], [beacon]],
    [
      'missing keys: left empty',
      [{ mac: beacon.mac }],
      [{ mac: beacon.mac, humidity: null, temperature: null }],
    ],
    [
      'whole-number readings: every JSON number counts',
      [{ ...beacon, temperature: 22 }],
      [{ temperature: 22 }],
    ],
    ['an empty list', [], []],
  ])('onScanedPeripheral with %s', async (_case, args, expected) => {
    await native.emit('onScanedPeripheral', args);
    // An empty list still reaches the listener, as one report with no items.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toHaveLength(expected.length);
    reports[0].forEach((p, i) => {
      expect(p).toBeInstanceOf(Peripheral);
      expect(p).toMatchObject(expected[i]);
    });
    expect(native.answers.map((a) => [a.answer, a.error])).toEqual([[null, null]]);
  });

  // The handler checks for a list before converting, so these pushes do not turn into an empty
  // report.
  it.each<[string, unknown]>([
    ['a map instead of a list', beacon],
    ['nothing', null],
  ])('onScanedPeripheral with %s reaches no listener', async (_case, args) => {
    await native.emit('onScanedPeripheral', args);
    expect(reports).toEqual([]);
  });

  // The valid beacon comes first in the list and is still withheld, because the conversion throws
  // before the listener is called.
  it.each<[string, unknown]>([
    ['a temperature as text', { ...beacon, temperature: '21.3' }],
    ['a mac as number', { ...beacon, mac: 7 }],
    ['a battery as boolean', { ...beacon, battery: true }],
  ])('one item with %s fails the whole call and the native side hears of it', async (_case, item) => {
    await native.emit('onScanedPeripheral', [beacon, item]);
    expect(reports).toEqual([]);
    expect(native.answers).toHaveLength(1);
    expect(native.answers[0].error).toMatch(/Peripheral/);
  });

  // An unknown text such as "Resetting" counts as not supported, while the number 3 makes the
  // handler throw. Four pushes therefore give two states and one error answer, the third.
  it('passes state changes to the listener, turns down a state that is no text, and ignores other methods', async () => {
    await native.emit('onBluetoothStateChanged', 'BluetoothStatePowerOff');
    await native.emit('onBluetoothStateChanged', 'Resetting');
    await native.emit('onBluetoothStateChanged', 3);
    await native.emit('onSomethingElse', [beacon]);
    expect(states).toEqual([
      BluetoothState.BluetoothStatePowerOff,
      BluetoothState.BluetoothStateNotSupported,
    ]);
    expect(native.answers.map((a) => a.error === null)).toEqual([true, true, false, true]);
  });

  // A push without a listener is still answered with null and no error, so the native side cannot
  // tell that nobody took it.
  it('drops calls while no listener is set', async () => {
    MinewBeacon.onBluetoothChangedListener = null;
    MinewBeacon.onScanedPeripheralListener = null;
    await native.emit('onBluetoothStateChanged', 'BluetoothStatePowerOn');
    await native.emit('onScanedPeripheral', [beacon]);
    expect(native.answers.map((a) => [a.answer, a.error])).toEqual([
      [null, null],
      [null, null],
    ]);
  });
});

it('writes a peripheral in its text form, empty fields as null', () => {
  // The undefined name replaces "S1" from the spread and is read like a key that was not sent.
  const p = NativeMethodCallback.convertNativePeripheral([{ ...beacon, name: undefined }])[0];
  expect(String(p)).toBe(
    'Peripheral{mac: AC:23:3F:01:02:03, name: null, battery: 98, rssi: -61, lastUpdate: 1614915000000, ' +
      'humidity: 45.5, temperature: 21.25}',
  );
});
