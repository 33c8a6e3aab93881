/*
 * Tests the pharmacist information page against a mocked HTTP client and a hand-driven clock. The
 * request handlers answer from pharmacistAnswer, which a test may replace or hold back, and the
 * load counters read the mock's request history. The cases cover which roles get tabs, the 500 ms
 * delay before a panel loads, failed and sparse answers, leaving before or during a load, and the
 * renewal button. A test has to advance the clock itself, because otherwise no panel asks for its
 * data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { PharmacistUpdatePage } from '@/pages/pharmacist/pharmacist_info_update';
import { closeAllOverlays } from '@/widgets/overlay_host';
import { PlaceholderPage } from '@/pages/placeholder_page';

import { showInApp, stackDepth, topPage } from '@test/main_screen';
import { noRecordBodies } from '@test/no_record';
import { flush, held, json, ok, type Reply, rowValue, tabLabels, toastTexts, wait } from '@test/own_data';
import { PharmacistInfoPage } from './pharmacist_info';

/**
 * Months count from zero in Date.UTC, so 5 is June and the date row is expected to read
 * 2027-06-30.
 */
const licence = {
  pharmacistName: '王药师',
  identityNum: '440106199001011003',
  pharmacyName: '仁心大药房',
  certificateNum: 'ZY44011003',
  pharmacistClass: '执业药师（药学）',
  certificateEndDate: Date.UTC(2027, 5, 30),
};
const pharmacy = {
  pharmacyName: '仁心大药房',
  businessLicenseNum: '粤AA020001',
  province: '广东省',
  city: '广州市',
  region: '天河区',
  street: '石牌街道',
  address: '天河路1号',
  contactName: '演示药店管理员',
  contactPhone: '13900000001',
};

let server: MockAdapter;
/**
 * A function, so that a test can swap the answer after the server was set up, or return a promise
 * that stays open.
 */
let pharmacistAnswer: () => Reply | Promise<Reply>;

/**
 * Counts the GET requests so far whose URL matches. The patterns end in $, so a longer path below
 * the same name is not counted.
 */
const asked = (path: RegExp) => server.history.get.filter((r) => path.test(r.url ?? '')).length;
const licenceLoads = () => asked(/\/pharmacists$/);
/**
 * The digits are the pharmacy's id; with the pharmacyId 1 used here the path ends in
 * /pharmacies/1.
 */
const pharmacyLoads = () => asked(/\/pharmacies\/\d+$/);

/** The screen opened above a first page, so that the test can leave it again. */
async function openAbove(roles: string[], profile: object = {}) {
  // The given profile is spread last, so a test can override the default pharmacyId.
  const shown = await showInApp(<PlaceholderPage title="首页" />, {
    roles,
    profile: { pharmacyId: 1, ...profile },
  });
  await act(async () => {
    void shown.router.navigateTo('/pharmacistInfo');
  });
  await flush();
  return shown;
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  // Timers stand still until a test advances them, while queueMicrotask stays real, so work queued
  // through it runs without moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  pharmacistAnswer = ok(licence);
  server = new MockAdapter(Requests().client.axios);
  // The arrow looks up pharmacistAnswer at request time. Passing the variable itself would fix the
  // default answer and ignore what a test assigns later.
  server.onGet(/\/pharmacists$/).reply(() => pharmacistAnswer());
  server.onGet(/\/pharmacies\/\d+$/).reply(ok(pharmacy));
});

afterEach(async () => {
  // Overlays left open by a test would otherwise be found by the next one's text queries. They are
  // closed while the fake clock is still in place.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('PharmacistInfoPage body by role code', () => {
  // Only code 2 gets the single panel. Code 99 shows that an unknown role falls on the tabbed
  // side, just like the known ones.
  it.each([
    [2, false],
    [5, true],
    [4, true],
    [11, true],
    [10, true],
    [12, true],
    [13, true],
    [1, true],
    [7, true],
    [99, true],
  ])('code %i: tabs %s', async (roleCode, tabbed) => {
    await showInApp(<PharmacistInfoPage />, { roleCode, profile: { pharmacyId: 1 } });
    expect(screen.getByText('药师信息')).toBeTruthy();
    expect(tabLabels()).toEqual(tabbed ? ['我的信息', '药店信息'] : []);
    // Either way the pharmacist panel is the one shown first.
    expect(screen.getByTestId('pharmacist-info-panel')).toBeTruthy();
    expect(screen.queryByTestId('pharmacy-info-panel')).toBeNull();
  });
});

describe('PharmacistInfoWidget', () => {
  it('asks once, 500 ms after it is made, and shows the rows only once the answer is in', async () => {
    // The answer is held until release is called, which gives the test a stretch of time with the
    // request sent and nothing received.
    const reply = held([200, JSON.stringify(licence), json]);
    pharmacistAnswer = reply.answer;
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'] });
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: no request before it, one at it.
    await wait(499);
    expect(licenceLoads()).toBe(0);
    await wait(1);
    expect(licenceLoads()).toBe(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(rowValue('姓名')).toBe('');
    expect(rowValue('执业药师注册证有效期至')).toBe('');

    await act(async () => reply.release());
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect(
      ['姓名', '身份证', '所属药店', '药师执业注册号', '药师类别', '执业药师注册证有效期至'].map(rowValue),
    ).toEqual(['王药师', '440106199001011003', '仁心大药房', 'ZY44011003', '执业药师（药学）', '2027-06-30']);
    // Another five seconds bring no second request, so the panel neither polls nor repeats a
    // finished load.
    await wait(5000);
    expect(licenceLoads()).toBe(1);
  });

  it('shows a missing end date as an empty value', async () => {
    pharmacistAnswer = ok({ ...licence, certificateEndDate: null });
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'] });
    await wait(500);
    expect(rowValue('姓名')).toBe('王药师');
    expect(rowValue('执业药师注册证有效期至')).toBe('');
  });

  it("shows the failure record's own message, not a field message, and keeps the rows empty", async () => {
    // The body carries both a msg and a message for a field; the toast must show the first and
    // leave out '无此人'.
    pharmacistAnswer = () => [400, JSON.stringify({ msg: '您还不是执业药师', data: { id: '无此人' } }), json];
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'] });
    await wait(500);
    expect(toastTexts()).toEqual(['您还不是执业药师']);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(rowValue('姓名')).toBe('');
  });

  it.each(noRecordBodies(licence))(
    'takes %s as a failed load: its toast, the rows stay empty',
    async (_c, body) => {
      // The request itself succeeds here. The failure comes from reading the body as a record,
      // which throws in the success callback and comes back as the parse message.
      pharmacistAnswer = ok(body);
      await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'] });
      await wait(500);
      expect(toastTexts()).toEqual(['数据解析失败']);
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(['姓名', '所属药店'].map(rowValue)).toEqual(['', '']);
    },
  );

  it('shows a sparse record', async () => {
    pharmacistAnswer = ok({ pharmacistName: '王药师' });
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'] });
    await wait(500);
    expect(toastTexts()).toEqual([]);
    expect(['姓名', '所属药店'].map(rowValue)).toEqual(['王药师', '']);
  });

  it('asks nothing when the screen is closed before the delay', async () => {
    const { router } = await openAbove(['执业药师']);
    // The page is left 300 ms into the delay, and the wait of 1000 ms then passes the 500 ms mark,
    // where a load still pending would have shown up.
    await wait(300);
    await act(() => router.pop());
    await flush();
    await wait(1000);
    expect(licenceLoads()).toBe(0);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each([
    ['a record', [200, JSON.stringify(licence), json] as Reply],
    ['a failure', [400, JSON.stringify({ msg: '您还不是执业药师' }), json] as Reply],
  ])('closes the overlay and shows nothing for %s that arrives after the screen closed', async (_c, r) => {
    const reply = held(r);
    pharmacistAnswer = reply.answer;
    const { router } = await openAbove(['执业药师']);
    await wait(500);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // By now the request is under way and leaving does not cancel it, so the answer still arrives.
    // It must close the loading overlay but set no state and show no toast.
    await act(() => router.pop());
    await flush();
    expect(stackDepth(router)).toBe(1);

    await act(async () => reply.release());
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toastTexts()).toEqual([]);
    // The depth is checked again after the answer, so a late reply that opened or closed a page
    // would be noticed.
    expect(stackDepth(router)).toBe(1);
  });

  // The missing case matters as well: a profile without the field must count as not expired.
  it.each([
    ['true', { expire: true }, true],
    ['false', { expire: false }, false],
    ['missing', {}, false],
  ])('offers "药师信息补充" only while expire is true (%s)', async (_c, profile, offered) => {
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'], profile });
    expect(screen.queryByRole('button', { name: '药师信息补充' }) !== null).toBe(offered);
  });

  it('follows a refreshed profile, and "药师信息补充" opens the renewal', async () => {
    const { index, router } = await showInApp(<PharmacistInfoPage />, { roles: ['执业药师'] });
    expect(screen.queryByRole('button', { name: '药师信息补充' })).toBeNull();
    // Changes the shared provider under a page that is already open, so the button can only appear
    // if the panel listens to it.
    await act(() => index.setUserInfo({ employeeRole: ['执业药师'], expire: true }));
    await fireEvent.press(screen.getByRole('button', { name: '药师信息补充' }));
    expect(await topPage(router)).toBe(PharmacistUpdatePage);
  });
});

describe('PharmacistInfoPage tabs', () => {
  it("makes each tab's panel anew when it is shown again, so it loads again", async () => {
    // The second role takes the user out of the pharmacist-only view, which brings up the tabs.
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师', '当值人员'], profile: { pharmacyId: 1 } });
    await wait(500);
    expect([licenceLoads(), pharmacyLoads()]).toEqual([1, 0]);

    await fireEvent.press(screen.getByRole('tab', { name: '药店信息' }));
    // The panel is gone and not merely hidden, so its rows and its load end with it.
    expect(screen.queryByTestId('pharmacist-info-panel')).toBeNull();
    expect(rowValue('药店名称')).toBe('');
    await wait(500);
    expect([licenceLoads(), pharmacyLoads()]).toEqual([1, 1]);
    expect(rowValue('药店名称')).toBe('仁心大药房');

    await fireEvent.press(screen.getByRole('tab', { name: '我的信息' }));
    // The new panel starts empty, not with the first panel's rows.
    expect(rowValue('姓名')).toBe('');
    await wait(500);
    // Returning adds a second licence load, while the pharmacy count stays at 1.
    expect([licenceLoads(), pharmacyLoads()]).toEqual([2, 1]);
    expect(rowValue('姓名')).toBe('王药师');
  });

  it('drops the load of a tab left before its delay', async () => {
    await showInApp(<PharmacistInfoPage />, { roles: ['执业药师', '当值人员'], profile: { pharmacyId: 1 } });
    await wait(300);
    await fireEvent.press(screen.getByRole('tab', { name: '药店信息' }));
    // The first panel's load was due 200 ms after the switch and the pharmacy's 500 ms after it.
    // Waiting 1000 ms covers both, so the counts 0 and 1 show that only the first was dropped.
    await wait(1000);
    expect([licenceLoads(), pharmacyLoads()]).toEqual([0, 1]);
  });
});
