/*
 * Renders the clock-in tab inside the app and checks it from outside: what it shows, which
 * requests it posts and which page lies on top. The phone's side is scripted, with one fake module
 * for location fixes and scripts for Bluetooth, scans and beacons, while a mock adapter answers
 * the two attendance endpoints. Time is faked, so a test moves through the 500 ms start, the scan
 * and the 30 s poll with `advance`. A punch test goes by tap, optional dialog, face scan, fix,
 * scan and request, and `faceScanCloses` stands in for the face scan's result. Scripts, call lists
 * and the server are shared by the tests and set anew before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as ExpoLocation from 'expo-location';
import { StyleSheet } from 'react-native';

import { pressBackKey } from '../../../../test/mocks/back_handler';
import { settle, showInApp, stackDepth, topPage, type ShownApp } from '../../../../test/main_screen';
import { HttpResponse } from '@/apis/http_response';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { argb, primaryColor } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { ScanFacePage } from '@/pages/face_scan/scan_face_page';
import { Application } from '@/routers/application';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { scannerCalls, scriptScans } from '@plugins/ble_scan/scripted_scanner';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';
import { scriptBluetooth } from '@plugins/minew_beacon/bluetooth_script';
import { beaconCalls, scriptBeacon } from '@plugins/minew_beacon/scripted_beacon';

import { CheckInPage } from './check_in_page';
import { CheckInSuccessPage } from './check_in_success_page';

// The rest of the module stays real; only the permission question is replaced, so that its calls
// can be counted.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../../test/mocks/back_handler'),
);

/**
 * The closing `$` keeps the two patterns apart: without it, the punch pattern would also match
 * status requests, and the counts from `bodies` would mix both.
 */
const statusPath = /\/attendances\/timecard\/status$/;
const punchPath = /\/attendances\/timecard$/;
const json = { 'content-type': 'application/json; charset=utf-8' };
const red = argb(0xfff75e59);

const shop = { name: '仁心大药房', latitude: 23.1322, longitude: 113.3245, address: '天河路1号' };
/**
 * Differs from `shop` in its coordinates only, so a request body tells which of two fixes was
 * sent.
 */
const street = { ...shop, latitude: 23.2, longitude: 113.4 };
type FixScript = typeof shop | 'error' | 'reject';

// The phone's location plug-in: each fix asked for takes the next scripted answer, then `fix`.
const location = fakeNativeModule();
/**
 * One-off answers, used up from the front; once the list is empty, `fix` answers the rest. A test
 * that needs one answer for the punch and another for the status check fills the list.
 */
let fixes: FixScript[] = [];
let fix: FixScript = shop;
// Two kinds of failure are played: 'error' is handed back as the plug-in's answer, while 'reject'
// makes the call itself throw. Other methods of the channel get null and use up no scripted fix.
location.answer = async (call) => {
  if (call.method !== 'tenc_map_getLocation') return null;
  const next = fixes.shift() ?? fix;
  if (next === 'reject') throw new Error('location module gone');
  return next;
};
installNativeModule('TencMap', location);

/**
 * Covers the three shapes a scanned device can have. Compared with `sentDevices`, the one without
 * an id is left out, and a missing name is sent as an empty `mac`.
 */
const devices = [
  { id: 'AC:23:3F:00:00:01', name: 'MSP01' },
  { id: 'D4:11', name: null },
  { id: null, name: null },
];
const sentDevices = [
  { deviceID: 'AC:23:3F:00:00:01', mac: 'MSP01' },
  { deviceID: 'D4:11', mac: '' },
];

let server: MockAdapter;
let app: ShownApp;

beforeAll(() => SPUtils.init());

// Fake timers come first, so that the timers of the page rendered later are under the test's
// control. The call lists are emptied in place because they are arrays shared with the scripted
// plug-ins; a new array here would not be the one they write to.
beforeEach(async () => {
  jest.useFakeTimers();
  fixes = [];
  fix = shop;
  scriptBeacon(null);
  scriptScans(null);
  await scriptBluetooth({ power: 'on', devices });
  scannerCalls.length = 0;
  beaconCalls.length = 0;
  server = new MockAdapter(Requests().client.axios);
  // The default answer. A test that registers the same pattern again replaces this reply for the
  // requests that follow.
  server.onPost(statusPath).reply(200, JSON.stringify({ status: 1, inRange: true }), json);
});

// The order matters: the scan can only be run out while the fake clock is still installed, so real
// timers come back last. The platform is put back because one test sets it to iOS.
afterEach(async () => {
  // Scans run to their end, so that none is left for the next test to share.
  await advance(2000);
  await act(() => closeAllOverlays());
  server.restore();
  Global.localPlatform = null;
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers. A status check needs this, as it
 * goes from timer to fix to scan to request; `act` then applies the state updates that result.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Puts `answer` straight into the shared clock-in state, as if the server had sent it, without a
 * request. Without `answer` the tab stays as it is before any reply. No time is advanced here, so
 * a test can act before the first status check.
 */
async function show(answer?: object): Promise<ShownApp> {
  app = await showInApp(<CheckInPage />, { roles: ['执业药师'] });
  if (answer) await act(() => void app.checkIn.setCheckState(answer));
  return app;
}

/**
 * Reads the adapter's history, so requests count from the moment they are sent, even while their
 * answer is held back.
 */
function bodies(path: RegExp): unknown[] {
  return server.history.post.filter((r) => path.test(r.url ?? '')).map((r) => JSON.parse(r.data));
}

type Reply = [number, string, typeof json];

/** The first status request waits for the returned answer; later ones are answered at once. */
function holdFirstStatus(): (reply: Reply) => void {
  // Does nothing until the first request has arrived, because only then does a promise exist to
  // resolve.
  let answer: (reply: Reply) => void = () => undefined;
  let held = false;
  server.onPost(statusPath).reply(() => {
    if (held) return [200, JSON.stringify({ status: 1, inRange: true }), json];
    held = true;
    return new Promise<Reply>((resolve) => (answer = resolve));
  });
  // Looks `answer` up when called. Returning the variable itself would hand out the initial
  // function that does nothing.
  return (reply) => answer(reply);
}

function mainButton() {
  return screen.getByTestId('check-in-main-button');
}

/**
 * Keeps the order on screen, so the expected lists also fix "休息" before "下班".
 */
function furtherButtons(): string[] {
  return screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label === '休息' || label === '下班');
}

/**
 * A style may be a nested array; flattening gives the colour that wins.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * With the label "打卡", the name "打卡 09:00:00" matches and "上班打卡 09:00:00" does not, since the
 * label must stand at the start and be followed by a space. A missing button throws, so a test
 * cannot pass by tapping nothing.
 */
async function tap(label: string): Promise<void> {
  // The tab also takes taps while a page covers it.
  const buttons = screen.getAllByRole('button', { includeHiddenElements: true });
  // The clock-in button's name goes on with the clock or the line under its text.
  const named = (name: unknown) =>
    name === label || (typeof name === 'string' && name.startsWith(`${label} `));
  const button = buttons.find((b) => named(b.props.accessibilityLabel));
  if (!button) throw new Error(`no button ${label}`);
  await fireEvent.press(button);
}

/** Closes the face scan, which lies on top, with what it would close with. */
async function faceScanCloses(result: unknown): Promise<void> {
  expect(await topPage(app.router)).toBe(ScanFacePage);
  await act(() => Application.router.pop(result));
  await settle();
  await settle();
}

/**
 * Null stands for no toast at all, so one comparison covers both the text and its absence.
 */
function toastText(): string | null {
  const toast = screen.queryByTestId('result-toast');
  return toast ? within(toast).getByText(/.+/).props.children : null;
}

describe('display', () => {
  const rangeTexts = ['已进入打卡范围', '不在打卡范围内', '打卡后半小时不能操作', '获取定位失败'];
  // The columns are the server's answer, the range line with its colour, the main text, whether
  // the main button is active, the line in place of the clock, and the buttons below. Status 4 out
  // of range, for example, shows "打卡" inactive but keeps "休息" and "下班". An answer lacking status
  // or range, or with an unknown status, falls back to the failed-location display.
  it.each<[string, object | undefined, [string, string] | null, string, boolean, string | null, string[]]>([
    ['before any answer', undefined, ['获取定位失败', red], '上班打卡', false, null, []],
    ['no status', { inRange: true }, ['获取定位失败', red], '上班打卡', false, null, []],
    ['no range', { status: 1 }, ['获取定位失败', red], '上班打卡', false, null, []],
    ['an unknown status', { status: 2, inRange: true }, ['获取定位失败', red], '上班打卡', false, null, []],
    [
      'status 1 in range',
      { status: 1, inRange: true },
      ['已进入打卡范围', primaryColor],
      '上班打卡',
      true,
      null,
      [],
    ],
    [
      'status 1 out of range',
      { status: 1, inRange: false },
      ['不在打卡范围内', red],
      '上班打卡',
      false,
      null,
      [],
    ],
    [
      'status 3 in range',
      { status: 3, inRange: true },
      ['已进入打卡范围', primaryColor],
      '继续上班',
      true,
      null,
      ['下班'],
    ],
    [
      'status 3 out of range',
      { status: 3, inRange: false },
      ['不在打卡范围内', red],
      '继续上班',
      false,
      null,
      ['下班'],
    ],
    [
      'status 4 in range',
      { status: 4, inRange: true },
      ['已进入打卡范围', primaryColor],
      '打卡',
      true,
      null,
      ['休息', '下班'],
    ],
    [
      'status 4 out of range',
      { status: 4, inRange: false },
      ['不在打卡范围内', red],
      '打卡',
      false,
      null,
      ['休息', '下班'],
    ],
    ['just punched', { status: -1, inRange: true }, ['打卡后半小时不能操作', red], '已打卡', false, null, []],
    ['the day over', { status: -2, inRange: true }, null, '辛苦啦', false, '今日工作结束', []],
    ['a transfer pending', { status: -3 }, null, '申请了调岗', false, '或离职不可操作', []],
  ])('%s', async (_case, answer, range, mainText, active, subText, further) => {
    await show(answer);
    if (range) expect(colorOf(range[0])).toBe(range[1]);
    // Filtering all the known range texts also catches a second one shown beside the expected one.
    expect(rangeTexts.filter((t) => screen.queryByText(t) !== null)).toEqual(range ? [range[0]] : []);
    expect(mainButton().props.accessibilityState.disabled).toBe(!active);
    const clock = within(mainButton()).queryByText(/^\d{2}:\d{2}:\d{2}$/);
    // The sub text stands in place of the clock, so both are checked at once: the text is there
    // and the clock is not.
    if (subText) expect([within(mainButton()).getByText(subText), clock]).toEqual([expect.anything(), null]);
    else expect(clock).not.toBeNull();
    // Its name is all it shows, the clock included.
    expect(mainButton().props.accessibilityLabel).toBe(`${mainText} ${subText ?? clock?.props.children}`);
    expect(furtherButtons()).toEqual(further);

    // Goes beyond the disabled flag: a press on an inactive button must leave the tab on top. An
    // active one opens the face scan, which is then closed without a result so that the punch
    // ends.
    await fireEvent.press(mainButton());
    await settle();
    expect(await topPage(app.router)).toBe(active ? ScanFacePage : CheckInPage);
    if (active) await faceScanCloses(undefined);
  });

  // Months count from 0, so 2 is March. The moment is built in local time, which keeps the
  // expected hours the same in any time zone.
  const at = (h: number, m: number, s: number) => new Date(2021, 2, 5, h, m, s).getTime();
  it.each([
    [
      'start and end',
      { startTime: at(8, 5, 9), endTime: at(18, 0, 0) },
      ['上班时间：8:05:09      ', '下班时间：18:00:00'],
    ],
    ['start only', { startTime: at(8, 5, 9) }, ['上班时间：8:05:09      ']],
    ['end only', { endTime: at(18, 0, 0) }, ['下班时间：18:00:00']],
    ['neither', {}, []],
  ])('the time block with %s', async (_case, times, lines) => {
    await show({ status: 4, inRange: true, ...times });
    // Compares the raw children, because text queries trim and collapse blanks by default and
    // would hide the spaces that end the first line. The hour has no leading zero, while minutes
    // and seconds do: 8:05:09.
    expect(screen.queryAllByText(/^(上|下)班时间：/).map((t) => t.props.children)).toEqual(lines);
    // The link depends on the start time alone; an end time without a start does not bring it.
    expect(screen.queryByRole('link', { name: '明细' }) !== null).toBe('startTime' in times);
  });

  it('"明细" opens the punch list of the moment it was tapped', async () => {
    // A start time of 0 still counts as one: the link must be there to be tapped.
    await show({ status: 4, inRange: true, startTime: 0 });
    const navigate = jest.spyOn(app.router, 'navigateTo');
    // Moved after the page was drawn, so a date taken while rendering would differ from the one
    // expected here.
    jest.setSystemTime(new Date(2021, 2, 5, 12, 0, 0));
    await fireEvent.press(screen.getByRole('link', { name: '明细' }));
    expect(navigate).toHaveBeenCalledWith(`/checkIn/detail?data=${new Date(2021, 2, 5, 12).getTime()}`);
  });
});

describe('status checks', () => {
  it('start 500 ms after the tab, then every 30 s, with the fix and the devices seen', async () => {
    await show();
    // Up to 499 ms nothing is sent. The next millisecond starts the check, and the 1000 ms after
    // it give the scan time to end before the request is looked for.
    await advance(499);
    expect(bodies(statusPath)).toEqual([]);
    await advance(1);
    await advance(1000);
    const first = bodies(statusPath);
    expect(first).toEqual([{ longitude: shop.longitude, latitude: shop.latitude, blueTooths: sentDevices }]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(first[0] as object)).toEqual(['longitude', 'latitude', 'blueTooths']);
    expect(screen.getByText('已进入打卡范围')).toBeTruthy();
    expect(scannerCalls).toEqual(['scan', 'stop']);

    // Replaces the default reply for the second check, which comes within the next 30 s, so the
    // display has to change with it.
    server.onPost(statusPath).reply(200, JSON.stringify({ status: 4, inRange: false }), json);
    await advance(30_000);
    expect(bodies(statusPath)).toHaveLength(2);
    expect(mainButton().props.accessibilityLabel).toMatch(/^打卡 \d{2}:\d{2}:\d{2}$/);
    expect(screen.getByText('不在打卡范围内')).toBeTruthy();
  });

  it.each(['{}', '{"msg":"ok"}', '{"status":null,"inRange":null}'])(
    'after the answer %s show "获取定位失败" and an inactive "上班打卡" in place of the offered punch',
    async (answer) => {
      // First lets a good answer offer the punch; otherwise the inactive button at the end could
      // simply be the starting state.
      await show();
      await advance(1500);
      expect(screen.getByText('已进入打卡范围')).toBeTruthy();
      expect(mainButton().props.accessibilityState.disabled).toBe(false);

      server.onPost(statusPath).reply(200, answer, json);
      await advance(30_000);
      expect(screen.queryByText('已进入打卡范围')).toBeNull();
      expect(screen.getByText('获取定位失败')).toBeTruthy();
      expect(mainButton().props.accessibilityLabel).toMatch(/^上班打卡 \d{2}:\d{2}:\d{2}$/);
      expect(mainButton().props.accessibilityState.disabled).toBe(true);
    },
  );

  // The polls that fall due during the two 30 s steps are skipped, not queued, so one request is
  // on record after 61.5 s. The failed reply shows no toast and leaves status 4 on display, and
  // the next poll sends the second request.
  it('send nothing while a request is out, and again once it has failed', async () => {
    const answer = holdFirstStatus();
    await show({ status: 4, inRange: true });
    await advance(1500);
    await advance(30_000);
    await advance(30_000);
    expect(bodies(statusPath)).toHaveLength(1);

    await act(async () => answer([500, JSON.stringify({ msg: '服务器繁忙' }), json]));
    await settle();
    expect(toastText()).toBeNull();
    expect(mainButton().props.accessibilityLabel).toMatch(/^打卡 \d{2}:\d{2}:\d{2}$/);
    await advance(30_000);
    expect(bodies(statusPath)).toHaveLength(2);
  });

  // The last column lists the scanner calls of one check. Without a fix the scan is not started at
  // all, and a failing scan is not followed by a stop. Two checks run in 31.5 s, hence the list
  // twice below.
  it.each<[string, () => void, string[]]>([
    ['no fix', () => (fix = 'error'), []],
    ['a failing location channel', () => (fix = 'reject'), []],
    ['a failing scan', () => void scriptScans({ fails: true }), ['scan']],
  ])('end without a request after %s, and the tab keeps what it shows', async (_case, arrange, scans) => {
    arrange();
    await show({ status: 3, inRange: true });
    await advance(1500);
    await advance(30_000);
    expect(bodies(statusPath)).toEqual([]);
    expect(scannerCalls).toEqual([...scans, ...scans]);
    expect(mainButton().props.accessibilityLabel).toMatch(/^继续上班 \d{2}:\d{2}:\d{2}$/);
  });

  // Bluetooth that is off does not hold the check back, unlike a failing scan: both requests go
  // out, with an empty device list.
  it('with Bluetooth off at start never scan, even once it is switched on', async () => {
    scriptBeacon({ power: 'off' });
    await show();
    await advance(1500);
    await act(() => scriptBluetooth({ powerChange: 'on' }));
    await advance(30_000);
    expect(bodies(statusPath)).toEqual([
      { longitude: shop.longitude, latitude: shop.latitude, blueTooths: [] },
      { longitude: shop.longitude, latitude: shop.latitude, blueTooths: [] },
    ]);
    expect(scannerCalls).toEqual([]);
  });

  it('stop with the tab: no further check, and a late reply changes nothing', async () => {
    const answer = holdFirstStatus();
    await show();
    await advance(1500);
    // The tab goes while its request is out. The reply then arrives with status 4, but the shared
    // state outlives the tab and must still hold its initial null; 90 s more would cover three
    // polls.
    await screen.unmount();
    await act(async () => answer([200, JSON.stringify({ status: 4, inRange: true }), json]));
    await advance(90_000);
    expect(bodies(statusPath)).toHaveLength(1);
    expect(app.checkIn.checkstate.status).toBeNull();
  });

  // Two replies that must not reach the state: one that a reset has overtaken, and one whose
  // status is not a number.
  it.each<[string, () => void, object]>([
    ['asked before a logout', () => app.checkIn.resetCheckInStatus(), { status: 4, inRange: true }],
    ['unreadable', () => undefined, { status: 'x', inRange: true }],
  ])('drop a reply %s and ask again at the next poll', async (_case, meanwhile, reply) => {
    const answer = holdFirstStatus();
    await show({ status: 1, inRange: false });
    await advance(1500);
    await act(meanwhile);
    // Taken after `meanwhile`, so that the reset's own change is not blamed on the reply. The
    // later `toBe` compares identity: even an equal new object would fail.
    const before = app.checkIn.checkstate;
    await act(async () => answer([200, JSON.stringify(reply), json]));
    await settle();
    expect(app.checkIn.checkstate).toBe(before);
    // A dropped reply must still end the request, or the polls after it would be skipped as if it
    // were out.
    await advance(30_000);
    expect(bodies(statusPath)).toHaveLength(2);
  });

  it('on iOS ask once for the location while in use', async () => {
    const ask = jest.mocked(ExpoLocation.requestForegroundPermissionsAsync);
    // The mock is shared by the whole file and has counted calls from earlier tests.
    ask.mockClear();
    Global.localPlatform = 'ios';
    await show();
    // Long enough for two status checks, so asking at each check would show up as two calls.
    await advance(31_500);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('punch', () => {
  const refused = new HttpResponse(400, '人脸不匹配', null, '');
  // The columns are what the face scan closes with, what goes wrong afterwards, the toast, and the
  // number of punch requests. Only the server's refusal comes after sending, so it alone counts 1.
  // Leaving the face scan is the user's choice and shows no toast.
  it.each<[string, unknown, () => void, string | null, number]>([
    ['the face scan left', undefined, () => undefined, null, 0],
    ['the face match given up', { type: false, info: refused }, () => undefined, '人脸不匹配', 0],
    ['no fix', { type: true }, () => (fix = 'error'), '获取定位失败', 0],
    ['a failing location channel', { type: true }, () => (fix = 'reject'), '获取定位失败', 0],
    ['a failing scan', { type: true }, () => void scriptScans({ fails: true }), '蓝牙扫描失败', 0],
    [
      'the server refusing',
      { type: true },
      () => server.onPost(punchPath).reply(400, JSON.stringify({ msg: '不在打卡范围内' }), json),
      '不在打卡范围内',
      1,
    ],
  ])('after %s shows its failure and sends nothing more', async (_case, face, arrange, text, punches) => {
    await show({ status: 1, inRange: true });
    // Lets the first status check end under good conditions. The failure arranged next then hits
    // the punch alone, and the single status request counted below is this one.
    await advance(1500);
    arrange();
    await tap('上班打卡');
    await settle();
    await faceScanCloses(face);
    await advance(1000);
    expect(toastText()).toBe(text);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(bodies(punchPath)).toHaveLength(punches);
    expect(bodies(statusPath)).toHaveLength(1);
    expect(await topPage(app.router)).toBe(CheckInPage);
    // The beacon service is started even when the punch comes to nothing, since it does not depend
    // on the face scan's result.
    expect(beaconCalls).toContain('startService');
  });

  it('accepted: keeps the place, opens the success page and asks for the status once', async () => {
    server.onPost(punchPath).reply(200, JSON.stringify({ location: '仁心大药房（天河路店）' }), json);
    await show({ status: 1, inRange: true });
    await advance(1500);
    await tap('上班打卡');
    await settle();
    await faceScanCloses({ type: true });
    // The loading toast spans the fix, the scan and the request; it must be gone by the time the
    // success page is open.
    expect(screen.getByTestId('loading-toast')).toBeTruthy();
    await advance(1000);
    const [body] = bodies(punchPath);
    expect(body).toEqual({
      longitude: shop.longitude,
      latitude: shop.latitude,
      blueTooths: sentDevices,
      clockType: 1,
    });
    expect(Object.keys(body as object)).toEqual(['longitude', 'latitude', 'blueTooths', 'clockType']);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(toastText()).toBeNull();
    expect(app.checkIn.locationName).toBe('仁心大药房（天河路店）');
    expect(await topPage(app.router)).toBe(CheckInSuccessPage);
    await advance(1000);
    expect(bodies(statusPath)).toHaveLength(2);
    // The advances add up to 28500 ms, short of the poll due 30 s after the first check at 500 ms.
    // A third request could therefore only come from asking twice after the punch.
    await advance(25_000);
    expect(bodies(statusPath)).toHaveLength(2);
  });

  it('sends the fix it took itself, whatever a status check meanwhile finds', async () => {
    server.onPost(punchPath).reply(200, JSON.stringify({ location: '仁心大药房' }), json);
    await show({ status: 1, inRange: true });
    await tap('上班打卡');
    await settle();
    // The punch asks first and takes `street`; the status check at 500 ms takes 'error'. If the
    // punch read a position shared with the check, its body could not be relied on to hold
    // `street`.
    fixes = [street, 'error'];
    await faceScanCloses({ type: true });
    // The tab's first status check starts while the punch scans, and finds no fix.
    await advance(1000);
    expect(bodies(punchPath)).toEqual([
      expect.objectContaining({ longitude: street.longitude, latitude: street.latitude }),
    ]);
  });

  // A depth of 2 is the main screen and one face scan, so the second tap opened nothing. Once the
  // scan is left, a tap must work again, which shows that giving up also releases the button.
  it('takes no second tap while one runs, face scan included', async () => {
    await show({ status: 1, inRange: true });
    await tap('上班打卡');
    await settle();
    await tap('上班打卡');
    await settle();
    expect(stackDepth(app.router)).toBe(2);
    await faceScanCloses(undefined);
    await tap('上班打卡');
    await settle();
    expect(await topPage(app.router)).toBe(ScanFacePage);
  });

  // The columns are the state, the button, the question asked before the punch, and the
  // `clockType` sent. "休息" and "下班" ask first and also work out of range, where the main button is
  // inactive.
  it.each<[string, object, string, string | null, number]>([
    ['"继续上班" on a break', { status: 3, inRange: true }, '继续上班', null, 3],
    ['"打卡" at work', { status: 4, inRange: true }, '打卡', null, 4],
    ['"休息" at work', { status: 4, inRange: true }, '休息', '确定要休息吗？', 2],
    ['"休息" at work out of range', { status: 4, inRange: false }, '休息', '确定要休息吗？', 2],
    ['"下班" on a break', { status: 3, inRange: true }, '下班', '确定要下班吗？', 5],
    ['"下班" on a break out of range', { status: 3, inRange: false }, '下班', '确定要下班吗？', 5],
    ['"下班" at work', { status: 4, inRange: true }, '下班', '确定要下班吗？', 5],
  ])('%s sends its kind', async (_case, state, button, dialog, clockType) => {
    server.onPost(punchPath).reply(200, JSON.stringify({ location: '仁心大药房' }), json);
    await show(state);
    // Tapped at once, before the first status check can replace the state set by hand with the
    // server's status 1.
    await tap(button);
    await settle();
    if (dialog) {
      expect(screen.getByText(dialog)).toBeTruthy();
      await tap('确定');
      await settle();
    }
    await faceScanCloses({ type: true });
    await advance(1000);
    expect(bodies(punchPath)).toEqual([expect.objectContaining({ clockType })]);
  });

  it.each<[string, string, string, () => void]>([
    ['"取消"', '休息', '休息时间不算入有效上班时长哦', async () => tap('取消')],
    ['the back key', '下班', '打了下班卡后当天不能再打卡', () => void pressBackKey()],
  ])('%s in a dialog closes it and starts nothing', async (_case, button, message, close) => {
    await show({ status: 4, inRange: true });
    await tap(button);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(colorOf('取消')).toBe(argb(0xff999999));
    await act(close);
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    expect(stackDepth(app.router)).toBe(1);
    // The one call is the tab's own question about Bluetooth. A punch would have added
    // `startService`, so this shows that none began.
    expect(beaconCalls).toEqual(['getBluetoothState']);
    // Opening the dialog again proves that the cancelled one does not leave the buttons blocked.
    await tap(button);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });
});
