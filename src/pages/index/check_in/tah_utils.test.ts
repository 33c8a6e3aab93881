/*
 * Tests how beacon readings are collected and uploaded, with a scripted Bluetooth plug-in on one
 * side and a mock HTTP adapter on the other. scriptBeacon sets how the plug-in answers,
 * scriptBluetooth pushes in reports and power changes, and beaconCalls logs the calls made to the
 * plug-in. A typical test calls started, then report, and compares uploads, the readings still
 * held and the logged calls. The script and the log are shared by the whole module, so both are
 * reset before each test.
 */
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { scriptBluetooth } from '@plugins/minew_beacon/bluetooth_script';
import { beaconCalls, scriptBeacon } from '@plugins/minew_beacon/scripted_beacon';

import { TAHUtils } from './tah_utils';

const humidity = /\/pharmacies\/humidity$/;
const json = { 'content-type': 'application/json; charset=utf-8' };
let server: MockAdapter;

const shelf = {
  mac: 'AC:23:3F:01',
  name: 'S1',
  battery: 90,
  rssi: -60,
  lastUpdate: 1,
  humidity: 45.5,
  temperature: 21.5,
};
const fridge = { ...shelf, mac: 'AC:23:3F:02', humidity: 60, temperature: 4.25 };
/**
 * The form in which a beacon is uploaded: mac travels as deviceId, checkArea is constant, and
 * name, battery, rssi and lastUpdate are left out.
 */
const reading = (b: typeof shelf) => ({
  deviceId: b.mac,
  checkArea: '1',
  temperature: b.temperature,
  humidity: b.humidity,
});

beforeAll(() => SPUtils.init());

beforeEach(() => {
  server = new MockAdapter(Requests().client.axios);
  scriptBeacon(null);
  // Emptied in place, because the plug-in script writes to this same array.
  beaconCalls.length = 0;
});

afterEach(() => server.restore());

/**
 * Twenty microtask turns let chains of promises run on, and the zero timeout then lets queued
 * timers have a turn. It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function uploads(): unknown[] {
  return server.history.post.filter((r) => humidity.test(r.url ?? '')).map((r) => JSON.parse(r.data));
}

/**
 * One call is one report, however many beacons it carries.
 */
async function report(...beacons: unknown[]): Promise<void> {
  await scriptBluetooth({ report: beacons });
  await settle();
}

/**
 * Empties the log after start-up, so a test sees only the calls that follow.
 */
async function started(): Promise<TAHUtils> {
  const tah = new TAHUtils();
  await tah.initMinewBeacon();
  await settle();
  beaconCalls.length = 0;
  return tah;
}

describe('initMinewBeacon', () => {
  it.each<[string, Parameters<typeof scriptBeacon>[0], string[]]>([
    [
      'with Bluetooth on starts the scan',
      { power: 'on' },
      ['startService', 'getBluetoothState', 'startScan'],
    ],
    ['with Bluetooth off starts none', { power: 'off' }, ['startService', 'getBluetoothState']],
    ['when the service cannot start ends quietly', { startServiceFails: true }, ['startService']],
    [
      'when the state cannot be read ends quietly',
      { stateFails: true },
      ['startService', 'getBluetoothState'],
    ],
  ])('%s', async (_case, script, calls) => {
    scriptBeacon(script);
    await expect(new TAHUtils().initMinewBeacon()).resolves.toBeUndefined();
    await settle();
    // The list ends at the step that failed or found Bluetooth off, which shows that nothing was
    // called after it.
    expect(beaconCalls).toEqual(calls);
  });
});

// A state that cannot be read counts as off; the call does not reject.
it.each<[string, Parameters<typeof scriptBeacon>[0], boolean]>([
  ['on', { power: 'on' }, true],
  ['off', { power: 'off' }, false],
  ['not supported', { power: 'unsupported' }, false],
  ['unknown, when the plug-in fails', { stateFails: true }, false],
])('checkBluetoothState with Bluetooth %s', async (_case, script, on) => {
  scriptBeacon(script);
  await expect(new TAHUtils().checkBluetoothState()).resolves.toBe(on);
});

describe('readings', () => {
  it('need two: one complete beacon sends nothing, a second report sends both in one request', async () => {
    server.onPost(humidity).reply(200, '{}', json);
    const tah = await started();
    await report(shelf);
    expect(uploads()).toEqual([]);
    await report(shelf);
    // Readings are counted, not distinct beacons, so the same shelf reported twice makes up the
    // two and is sent twice.
    expect(uploads()).toEqual([[reading(shelf), reading(shelf)]]);
    expect(tah.readings).toEqual([]);
    expect(beaconCalls).toEqual(['stopScan']);
  });

  it.each<[string, unknown]>([
    ['humidity', { ...fridge, humidity: undefined }],
    ['temperature', { ...fridge, temperature: null }],
    ['MAC address', { ...fridge, mac: undefined }],
  ])('drop a beacon without %s, which does not count towards the two', async (_case, partial) => {
    server.onPost(humidity).reply(200, '{}', json);
    const tah = await started();
    // One complete and one partial beacon leave a single reading, one short of an upload.
    await report(shelf, partial);
    expect(uploads()).toEqual([]);
    expect(tah.readings).toEqual([reading(shelf)]);
  });

  it('every element carries "checkArea": "1", keys in order', async () => {
    server.onPost(humidity).reply(200, '{}', json);
    await started();
    await report(shelf, fridge);
    const [body] = uploads() as Record<string, unknown>[][];
    // toEqual ignores the order of keys in an object, so the keys are compared as lists.
    expect(body.map((r) => Object.keys(r))).toEqual([
      ['deviceId', 'checkArea', 'temperature', 'humidity'],
      ['deviceId', 'checkArea', 'temperature', 'humidity'],
    ]);
    expect(body.map((r) => r.checkArea)).toEqual(['1', '1']);
  });

  it('failures keep the readings and send them again; the third failure on stops the scan', async () => {
    server.onPost(humidity).reply(500, '{"msg":"busy"}', json);
    const tah = await started();
    const steps: [number, number, string[]][] = [];
    for (let i = 0; i < 4; i++) {
      // Emptied each round so that a step records the calls of that round alone.
      beaconCalls.length = 0;
      await report(shelf, fridge);
      steps.push([tah.failCount, tah.readings.length, [...beaconCalls]]);
    }
    // Each row holds the failure count, the readings kept and the calls of that round. A report
    // adds two readings and a failed upload removes none, so the batches grow from 2 to 8. The
    // count is not reset at 3, so the fourth failure stops the scan as well.
    expect(steps).toEqual([
      [1, 2, []],
      [2, 4, []],
      [3, 6, ['stopScan']],
      [4, 8, ['stopScan']],
    ]);
    expect(uploads().map((body) => (body as unknown[]).length)).toEqual([2, 4, 6, 8]);
    expect(tah.canUpload).toBe(true);
  });

  it('a report during an upload starts no second one, and its readings wait for the next upload', async () => {
    // Holds the first upload open until the test answers it.
    let answer: (reply: [number, string, typeof json]) => void = () => undefined;
    server.onPost(humidity).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    server.onPost(humidity).reply(200, '{}', json);
    const tah = await started();
    await report(shelf, fridge);
    expect(tah.canUpload).toBe(false);
    await report(shelf);
    expect(uploads()).toHaveLength(1);

    answer([200, '{}', json]);
    await settle();
    // Success removes just the two readings that were sent; the shelf reading that arrived
    // meanwhile stays.
    expect(tah.readings).toEqual([reading(shelf)]);
    expect(beaconCalls).toEqual(['stopScan']);
    // With the reading left over, this one makes two, so a single beacon is enough to start the
    // next upload.
    await report(fridge);
    expect(uploads()).toEqual([
      [reading(shelf), reading(fridge)],
      [reading(shelf), reading(fridge)],
    ]);
    expect(tah.readings).toEqual([]);
  });
});

it('Bluetooth going off stops the scan; coming back on asks the state and scans again', async () => {
  await started();
  await scriptBluetooth({ powerChange: 'off' });
  await settle();
  expect(beaconCalls).toEqual(['stopScan']);
  await scriptBluetooth({ powerChange: 'unsupported' });
  await settle();
  // The change to unsupported adds no call; the one stopScan is still from switching off.
  expect(beaconCalls).toEqual(['stopScan']);
  await scriptBluetooth({ powerChange: 'on' });
  await settle();
  expect(beaconCalls).toEqual(['stopScan', 'getBluetoothState', 'startScan']);
});

it('the tab that started last receives the reports', async () => {
  server.onPost(humidity).reply(200, '{}', json);
  const first = await started();
  const second = await started();
  await report(shelf);
  // A single reading is too few to upload, so it is still there to be counted in the second
  // instance.
  expect([first.readings.length, second.readings.length]).toEqual([0, 1]);
});
