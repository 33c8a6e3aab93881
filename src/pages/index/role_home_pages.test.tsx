/*
 * Renders the home page of each role inside the app and follows its cards, tabs and buttons to the
 * page that ends up on top. One mock adapter serves the whole file and is reset after each test,
 * so request counts start at zero. The pages for staff hold a live clock-in tab, which is kept
 * quiet by a phone without a position and by a clock that tests move themselves. The last group
 * plays the server's permit question, from the held answer to a refusal and a second try.
 */
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, showInApp, stackDepth, topPage } from '@test/main_screen';
import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { TurnToKnow } from '@/pages/home/turn_to_know';
import { PharmacistInfoPage } from '@/pages/pharmacist/pharmacist_info';
import { PharmacistUpdatePage } from '@/pages/pharmacist/pharmacist_info_update';
import { PharmacistRegistPage } from '@/pages/pharmacist/pharmacist_regist';
import { PharmacyInfoPage } from '@/pages/pharmacy/pharmacy_info';
import { PharmacyRegistPage } from '@/pages/pharmacy/pharmacy_regist';
import { othersInfoPage } from '@/pages/pharmacy_others/pharmacy_ohters_admin_info';
import { OthersRegist } from '@/pages/pharmacy_others/pharmacy_others_regist';

import { IndexPharmacistPage } from './index_pharmacist_page';
import { IndexPharmacyPage } from './index_pharmacy_page';
import { IndexPharmacyTechPage, IndexSalesPage } from './index_staff_page';
import { IndexVisitorPage } from './index_visitor_page';
import { pagerRestMs } from '@/widgets/swipe_pager';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';
import { scriptBluetooth } from '@plugins/minew_beacon/bluetooth_script';

// Replaced for the whole file, so that pages which listen for the back key register with the
// test's own handler.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

const json = { 'content-type': 'application/json; charset=utf-8' };
let mock: MockAdapter;
let permitUrl: string;

// The staff pages start a real clock-in tab: its fixes come from a phone without a position, its
// Bluetooth from the script, and its timers only run when a test moves the clock.
const location = fakeNativeModule();
// Without a fix the clock-in tab ends its check before any request, so it adds nothing to the
// adapter's history.
location.answer = async () => 'error';
installNativeModule('TencMap', location);
// Set once for the file and not per test: pages rendered in any test start their timers on the
// fake clock.
jest.useFakeTimers();

beforeAll(async () => {
  await scriptBluetooth({ power: 'on', devices: [] });
  await SPUtils.init();
  mock = new MockAdapter(Requests().client.axios);
  // Built from the client's own base address, since the handlers match the full string.
  permitUrl = `${Requests().client.options.baseUrl}/pharmacists/prescription`;
});
// Clears handlers and history alike; the counts of GET requests below rely on both.
afterEach(() => mock.reset());

/**
 * A string name must match as a whole, so a tap also checks everything the button is read out as.
 */
async function tap(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('pharmacist home page', () => {
  it('shows the expiring certificate with its end date, and "立即补充" opens the renewal', async () => {
    // 16:00 UTC on 5 March is midnight on 6 March in UTC+8, so the expected end date is a day
    // later than the UTC date.
    const { router } = await showInApp(<IndexPharmacistPage />, {
      roles: ['执业药师'],
      profile: { expire: true, certificateEndTime: Date.UTC(2024, 2, 5, 16) },
    });
    expect(screen.getByText('执业药师注册证即将过期，有效期至2024-03-06')).toBeTruthy();
    await tap('立即补充');
    expect(await topPage(router)).toBe(PharmacistUpdatePage);
  });

  // The flag alone decides on the banner: an end date of 0 with `expire` false shows none, and
  // `expire` true without a date shows it with "无法获取" in the date's place. The clock-in tab is
  // there in all three cases.
  it.each([
    ['expire false', { expire: false, certificateEndTime: 0 }, false],
    ['no expire', {}, false],
    ['expire true without an end date', { expire: true }, true],
  ])('%s', async (_case, profile, banner) => {
    await showInApp(<IndexPharmacistPage />, { roles: ['执业药师'], profile });
    expect(screen.queryByTestId('certificate-banner') !== null).toBe(banner);
    if (banner) expect(screen.getByText('执业药师注册证即将过期，有效期至无法获取')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '打卡' })).toBeTruthy();
  });

  it('drops the banner when a refreshed profile no longer expires', async () => {
    const { index } = await showInApp(<IndexPharmacistPage />, {
      roles: ['执业药师'],
      profile: { expire: true },
    });
    // Sets the new profile on the page already shown, so the banner has to follow the state and
    // not just the first render.
    await act(() => index.setUserInfo({ username: '张三', employeeRole: ['执业药师'], expire: false }));
    expect(screen.queryByTestId('certificate-banner')).toBeNull();
  });

  it('the user card opens the pharmacist data', async () => {
    const { router } = await showInApp(<IndexPharmacistPage />, {
      roles: ['执业药师'],
      profile: { pharmacyName: '仁心大药房' },
    });
    // The card's name starts with all it shows: name, role chip, pharmacy.
    await tap('张三执业药师仁心大药房，个人信息');
    expect(await topPage(router)).toBe(PharmacistInfoPage);
  });

  it('a card without a name, which draws nothing, is read by its purpose alone', async () => {
    // With neither name given, the pharmacy alone is not enough to draw the card, and it is not
    // read out either: the label has no leading comma or leftover text.
    await showInApp(<IndexPharmacistPage />, {
      roles: ['执业药师'],
      profile: { username: null, contactName: null, pharmacyName: '仁心大药房' },
    });
    expect(screen.getByTestId('user-card-empty')).toBeTruthy();
    expect(screen.getByTestId('user-card-entry').props.accessibilityLabel).toBe('个人信息');
  });
});

describe('attendance tabs', () => {
  const selected = (label: string) =>
    screen.getByRole('tab', { name: label }).props.accessibilityState.selected;

  // "打卡" is the tab selected at the start. Both flags are compared together, so two selected tabs,
  // or none, would fail as well.
  it('open on "打卡" and switch to "考勤" on a tap', async () => {
    await showInApp(<IndexSalesPage />, { roles: ['营业员'] });
    expect([selected('打卡'), selected('考勤')]).toEqual([true, false]);
    expect(screen.getByTestId('check-in-page')).toBeTruthy();
    expect(screen.queryByTestId('attendance-list-view')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: '考勤' }));
    expect([selected('打卡'), selected('考勤')]).toEqual([false, true]);
    expect(screen.getByTestId('attendance-list-view')).toBeTruthy();
  });

  it('follow the page the pager rests on, back to the one a tapped tab left included', async () => {
    await showInApp(<IndexSalesPage />, { roles: ['营业员'] });
    await fireEvent.press(screen.getByRole('tab', { name: '考勤' }));
    // Before the tab's scroll arrives, a screen reader's scroll takes the pager back to the first page.
    const width = 390;
    // An offset of 0 in a pager 390 wide and 780 long is page 0, although the tap has just
    // selected page 1. The tab must follow where the pager comes to rest, not the last tap.
    await fireEvent.scroll(screen.getByTestId('attendance-pager'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 2 * width, height: 700 },
        layoutMeasurement: { width, height: 700 },
      },
    });
    // The page counts as reached once no further scroll has come for `pagerRestMs`.
    await act(() => jest.advanceTimersByTimeAsync(pagerRestMs));
    expect([selected('打卡'), selected('考勤')]).toEqual([true, false]);
    expect(screen.getByTestId('check-in-page')).toBeTruthy();
  });

  it('make the attendance page anew each time it is shown, and keep the clock-in page', async () => {
    // The pattern serves both the month list and the daily record, so neither request of the
    // attendance page fails.
    mock.onGet(/\/attendances(\/record)?\?/).reply(200, JSON.stringify({ attendanceRecords: [] }), json);
    await showInApp(<IndexSalesPage />, { roles: ['营业员'] });
    const clockIn = screen.getByTestId('check-in-page');
    // Counts only addresses with the query directly after `/attendances`; requests for
    // `/attendances/record` are left out.
    const monthLoads = () => mock.history.get.filter((r) => /\/attendances\?/.test(r.url ?? '')).length;
    await fireEvent.press(screen.getByRole('tab', { name: '考勤' }));
    await fireEvent.press(screen.getByRole('tab', { name: '打卡' }));
    expect(screen.queryByTestId('attendance-list-view')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: '考勤' }));
    expect(screen.getByTestId('attendance-list-view')).toBeTruthy();
    // Kept beside the shown page, out of the screen reader's reach.
    expect(screen.queryByTestId('check-in-page')).toBeNull();
    // The same instance as at the start, so the clock-in page was kept and not built again. The
    // attendance page, shown twice, loaded its month twice.
    expect(screen.getByTestId('check-in-page', { includeHiddenElements: true })).toBe(clockIn);
    expect(monthLoads()).toBe(2);
    // Lets the work of the last load finish before the test ends, so that it does not run into the
    // next one.
    await settle();
  });
});

describe('technician and sales home pages', () => {
  // Both roles lead to the same data page. Without a pharmacy in the profile, the card's name goes
  // from the role straight to its purpose.
  it.each([
    ['technician', IndexPharmacyTechPage, ['药学技术人员']],
    ['sales', IndexSalesPage, ['营业员']],
  ])('the %s card opens the own data', async (_case, Page, roles) => {
    const { router } = await showInApp(<Page />, { roles });
    await tap(`张三${roles[0]}，个人信息`);
    expect(await topPage(router)).toBe(othersInfoPage);
  });
});

describe('pharmacy home page', () => {
  // An undefined page means the card is there and can be tapped but opens nothing, so the stack
  // keeps its depth of 1.
  it.each([
    ['药店管理员', PharmacyInfoPage],
    ['当值人员', PharmacyInfoPage],
    ['连锁管理员', undefined],
  ])('the user card of a %s', async (role, page) => {
    const { router } = await showInApp(<IndexPharmacyPage />, { roles: [role] });
    await tap(`张三${role}，个人信息`);
    if (page === undefined) expect(stackDepth(router)).toBe(1);
    else expect(await topPage(router)).toBe(page);
  });

  it('puts "其他人员申请" left, and it opens the application without asking the server', async () => {
    const { router } = await showInApp(<IndexPharmacyPage />, { roles: ['药店管理员'] });
    // Buttons are listed in tree order, so a smaller index stands further left in the row.
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(order.indexOf('其他人员申请')).toBeLessThan(order.indexOf('执业药师申请'));
    await tap('其他人员申请');
    expect(await topPage(router)).toBe(OthersRegist);
    // This application skips the permit question that "执业药师申请" asks first.
    expect(mock.history.get).toHaveLength(0);
  });
});

describe('visitor home page', () => {
  it.each([
    ['了解Qiv', TurnToKnow],
    ['药店登记', PharmacyRegistPage],
    ['其他人员申请', OthersRegist],
  ])('"%s" opens its page', async (label, page) => {
    const { router } = await showInApp(<IndexVisitorPage />, { roles: ['游客'] });
    await tap(label);
    expect(await topPage(router)).toBe(page);
  });

  // The reverse of the order on the pharmacy page, so the two pages cannot share one fixed order.
  it('puts "执业药师申请" left', async () => {
    await showInApp(<IndexVisitorPage />, { roles: ['游客'] });
    const order = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(order.indexOf('执业药师申请')).toBeLessThan(order.indexOf('其他人员申请'));
  });
});

// `requestPharmacistPermit` keeps its "asking" flag in the module, which outlives a page. A test
// here has to let its request be answered, or taps in later tests would be ignored.
describe('"执业药师申请"', () => {
  it.each([
    ['pharmacy', IndexPharmacyPage, ['药店管理员']],
    ['visitor', IndexVisitorPage, ['游客']],
  ])('on the %s page opens the application once the server agrees', async (_case, Page, roles) => {
    // Takes effect once the request has reached the adapter; holding the reply until then leaves
    // time to look at the loading toast and tap again.
    let answer: () => void = () => undefined;
    mock
      .onGet(permitUrl)
      .reply(
        () => new Promise((resolve) => (answer = () => resolve([200, JSON.stringify({ code: 200 }), json]))),
      );
    const { router } = await showInApp(<Page />, { roles });
    await tap('执业药师申请');
    await settle();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The second tap falls while the first question is out and is dropped, so one GET is on record
    // and one form is opened.
    await tap('执业药师申请');
    await settle();
    expect(mock.history.get).toHaveLength(1);

    await act(async () => answer());
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByTestId('result-toast')).toBeNull();
    expect(await topPage(router)).toBe(PharmacistRegistPage);
  });

  // The toast shows the server's own message if there is one, and a general network text if no
  // reply came at all.
  it.each([
    [
      'a refusal',
      () => mock.onGet(permitUrl).reply(403, JSON.stringify({ msg: '您已提交过申请' }), json),
      '您已提交过申请',
    ],
    ['no connection', () => mock.onGet(permitUrl).networkError(), '网络异常，请稍后重试'],
  ])('after %s shows why, stays, and can be asked again', async (_case, arrange, text) => {
    arrange();
    const { router } = await showInApp(<IndexVisitorPage />, { roles: ['游客'] });
    await tap('执业药师申请');
    await settle();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(stackDepth(router)).toBe(1);

    // Removes the failing handler before the second try. That this try reaches the server shows
    // that the failure ended the first question; the empty object is enough for consent, as the
    // status 200 decides.
    mock.reset();
    mock.onGet(permitUrl).reply(200, '{}', json);
    await tap('执业药师申请');
    await settle();
    await settle();
    expect(await topPage(router)).toBe(PharmacistRegistPage);
  });
});
