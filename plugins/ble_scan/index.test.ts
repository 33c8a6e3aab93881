/*
 * Checks the nearby-device scan at three levels: the pure mapping to clock-in devices, the sharing
 * and stopping of scans over the scripted scanner, and the Bluetooth scanner over a hand-driven
 * manager. Time is faked throughout, so a one-second scan ends exactly when a test advances the
 * clock. The scripted scanner's call log and script are module state shared by the tests, which is
 * why both are reset before each one.
 */
import type { BleManager, Device } from 'react-native-ble-plx';

import { nearbyScanner, scanNearbyDevices, toNearbyDevices, type ScannedDevice } from '.';
import { managerScanner } from './manager_scanner';
import { scannerCalls, scriptScans } from './scripted_scanner';

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the scanner pushes into this same exported array. The script needs
  // its own reset: a partial script is merged into the one before it, and only null goes back to
  // the empty, working scan.
  scannerCalls.length = 0;
  scriptScans(null);
});

afterEach(() => jest.useRealTimers());

it.each<[string, ScannedDevice[], { deviceID: string; mac: string }[]]>([
  [
    'keeps the order, "" for a missing name or id, drops a device with neither',
    [
      { id: 'F1:00', name: 'QIV-BEACON' },
      { id: 'F2:00', name: null },
      { id: null, name: null },
      { id: '', name: '' },
      { id: null, name: 'iPhone' },
    ],
    [
      { deviceID: 'F1:00', mac: 'QIV-BEACON' },
      { deviceID: 'F2:00', mac: '' },
      { deviceID: '', mac: 'iPhone' },
    ],
  ],
  ['an empty scan gives no device', [], []],
])('toNearbyDevices %s', (_case, results, devices) => {
  expect(toNearbyDevices(results)).toEqual(devices);
});

describe('scanNearbyDevices over the scripted scanner', () => {
  it('scans for the time-out, stops a scan that found something and maps its list', async () => {
    scriptScans({ devices: [{ id: 'F1:00', name: null }] });
    const scan = scanNearbyDevices();
    // One millisecond short of the default 1000 the scripted timer has not fired, so only the scan
    // is logged. The next millisecond delivers the list, and the stop follows because that list is
    // not empty.
    await jest.advanceTimersByTimeAsync(999);
    expect(scannerCalls).toEqual(['scan']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(scan).resolves.toEqual([{ deviceID: 'F1:00', mac: '' }]);
    expect(scannerCalls).toEqual(['scan', 'stop']);
  });

  it('does not stop an empty scan', async () => {
    const scan = scanNearbyDevices();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(scan).resolves.toEqual([]);
    expect(scannerCalls).toEqual(['scan']);
  });

  it('gives a second caller the running scan, and the next caller a new one', async () => {
    scriptScans({ devices: [{ id: 'F1:00', name: 'A' }] });
    const poll = scanNearbyDevices();
    await jest.advanceTimersByTimeAsync(500);
    // The scripted scanner reads its script when a scan starts, so this change at 500 ms cannot
    // reach the running scan: both callers still get device A at 1000 ms. Device B turns up only
    // in the later scan, which starts after the shared promise has been cleared. The log confirms
    // two scans for three callers.
    scriptScans({ devices: [{ id: 'F9:00', name: 'B' }] });
    const punch = scanNearbyDevices();
    await jest.advanceTimersByTimeAsync(500);
    expect(await punch).toEqual(await poll);
    expect(await punch).toEqual([{ deviceID: 'F1:00', mac: 'A' }]);

    const later = scanNearbyDevices();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(later).resolves.toEqual([{ deviceID: 'F9:00', mac: 'B' }]);
    expect(scannerCalls).toEqual(['scan', 'stop', 'scan', 'stop']);
  });

  it('rejects every caller of a failing scan, and the next scan runs afresh', async () => {
    scriptScans({ fails: true });
    const first = scanNearbyDevices();
    const second = scanNearbyDevices();
    // Handlers must be attached before the clock moves, or the rejection at 1000 ms would count as
    // unhandled. The failing scan throws before its stop is reached, so the log at the end holds
    // two scans and no stop.
    const settled = Promise.allSettled([first, second]);
    await jest.advanceTimersByTimeAsync(1000);
    expect((await settled).map((s) => s.status)).toEqual(['rejected', 'rejected']);

    scriptScans({ fails: false });
    const next = scanNearbyDevices();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(next).resolves.toEqual([]);
    expect(scannerCalls).toEqual(['scan', 'scan']);
  });

  it('is what a build without Bluetooth scans with', () => {
    // Without the native Bluetooth module there is no manager, so the scripted scanner is chosen;
    // its log entry proves which scanner took the call.
    nearbyScanner().stop();
    expect(scannerCalls).toEqual(['stop']);
  });
});

describe('the scanner over the Bluetooth manager', () => {
  type Listener = (error: Error | null, device: Device | null) => void;

  // Stands in for the library's manager: it keeps the listener so that a test can report sightings
  // by hand, while `start` decides whether the scan starts, fails or later reports an error.
  function fakeManager(start: (listener: Listener) => Promise<void> = async () => undefined) {
    const manager = {
      listener: null as Listener | null,
      stops: 0,
      startDeviceScan: jest.fn((_uuids: unknown, _options: unknown, listener: Listener) => {
        manager.listener = listener;
        return start(listener);
      }),
      stopDeviceScan: jest.fn(async () => {
        manager.stops += 1;
      }),
    };
    return manager;
  }

  const device = (id: string, localName: string | null, name: string | null = null) =>
    ({ id, localName, name }) as Device;

  it('keeps the latest sighting per device in first-seen order and stops at the time-out', async () => {
    const manager = fakeManager();
    const scan = managerScanner(manager as unknown as BleManager).scan(1000);
    // The scanner awaits the permission answer before it starts the scan, so the listener is still
    // null here. Advancing by zero lets the pending promises run without using up any scan time.
    await jest.advanceTimersByTimeAsync(0);
    manager.listener!(null, device('A', null));
    manager.listener!(null, device('B', null, 'GAP name'));
    // Setting a key that a Map already holds replaces the value but keeps its place: A gains its
    // advertised name and still comes before B. B has no local name, so its other name is used.
    manager.listener!(null, device('A', 'Advertised'));
    await jest.advanceTimersByTimeAsync(1000);
    await expect(scan).resolves.toEqual([
      { id: 'A', name: 'Advertised' },
      { id: 'B', name: 'GAP name' },
    ]);
    expect(manager.stops).toBe(1);
    // A late sighting after the end changes nothing.
    manager.listener!(null, device('C', 'late'));
  });

  it.each<[string, (listener: Listener) => Promise<void>]>([
    ['the scan cannot start', () => Promise.reject(new Error('BluetoothUnauthorized'))],
    [
      'the scan reports an error',
      async (listener) => {
        // Reports the error 10 ms in, after the start has already succeeded, so the failure
        // arrives through the listener and not through the start promise.
        setTimeout(() => listener(new Error('ScanStartFailed'), null), 10);
      },
    ],
  ])('rejects when %s', async (_case, start) => {
    const manager = fakeManager(start);
    const scan = managerScanner(manager as unknown as BleManager).scan(1000);
    const outcome = expect(scan).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
    // Advancing the full second also passes the moment of the time-out, yet there is one stop: the
    // first ending clears the timer, and later endings are ignored.
    expect(manager.stops).toBe(1);
  });
});
