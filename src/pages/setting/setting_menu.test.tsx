/*
 * Mounts the settings menu in the app with the HTTP clients mocked, then checks its rows, its
 * update check, the change of phone number and what logout clears, keeps and opens. The tests that
 * mount it first fill the key-value store through storeHolds, then call showInApp, then settle,
 * and only then press or read. The store, the mock adapter and the providers outlive a single
 * test, so the hooks and storeHolds bring back a known start. The logout table also sets provider
 * values by hand, so that a reset can be told from a value that was never changed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { mockEveryClient } from '../../../test/client_mock';
import { settle, showInApp, stackDepth, topPage, topPageNow } from '../../../test/main_screen';
import { Requests } from '@/apis/requests';
import { RoleCode } from '@/common/config/role_codes';
import { Global } from '@/common/global';
import { maskPhone } from '@/common/util/mask_phone';
import { SPUtils } from '@/common/util/sp_utils';
import { readProvider } from '@/providers/change_notifier';
import { TaskProvider } from '@/providers/task_provider';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChangPhonePage } from './chang_phone_page';
import { SettingMenu } from './setting_menu';

// Jest hoists this call above the imports, so modules that load the back handler get the mock from
// their first import on. The factory loads it with requireActual because a hoisted factory cannot
// use the imported bindings.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../../test/mocks/back_handler'),
);

// The limit covers the hooks of this file as well as its tests; mounting the whole app can outlast
// Jest's default of 5 s.
jest.setTimeout(20_000);

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * One number plays three parts here: the profile's phone, the remembered account and the prefix of
 * the per-account store keys, such as 13800000003fingerState.
 */
const account = '13800000003';
let mock: MockAdapter;

type Stored = Record<string, string | boolean | number[]>;

/**
 * Replaces the whole content of the store. Old keys go first, since a switch left by an earlier
 * case would change where logout leads.
 */
async function storeHolds(stored: Stored): Promise<void> {
  for (const key of new SPUtils().getKeys()) await SPUtils.remove(key);
  for (const [key, value] of Object.entries(stored)) {
    // The three branches match the three value types of Stored; once lists and booleans are taken
    // out, only strings are left for putString.
    if (Array.isArray(value)) SPUtils.putIntList(key, value);
    else if (typeof value === 'boolean') SPUtils.putBool(key, value);
    else SPUtils.putString(key, value);
  }
  // The puts above are not awaited one by one, so this wait stands between them and the screen
  // that reads the store.
  await SPUtils.settled();
}

/**
 * Takes the first text of each row, which is its label; the masked number in the phone row comes
 * later and is left out.
 */
const rowLabels = () =>
  screen.getAllByTestId('form-row').map((row) => within(row).getAllByText(/.+/)[0].props.children);

beforeAll(async () => {
  await SPUtils.init();
  mock = mockEveryClient();
});

beforeEach(() => {
  // Drops the handlers and the recorded requests, so the counts in the logout test start from
  // zero.
  mock.reset();
  Global.localPlatform = 'android';
});

// A toast or dialog left open would otherwise still be there for the next test. Closing it updates
// mounted components, hence act.
afterEach(async () => act(() => closeAllOverlays()));

afterAll(() => mock.restore());

describe('the masked number', () => {
  // Exactly 11 characters are masked; 10, 12, none or null give an empty string. The five middle
  // digits of 13812345678 become six stars, so the result has 12 characters.
  it.each<[string | null, string]>([
    ['13812345678', '138******678'],
    ['1381234567', ''],
    ['138123456789', ''],
    ['', ''],
    [null, ''],
  ])('%s shows as "%s"', (mobile, masked) => {
    expect(maskPhone(mobile)).toBe(masked);
  });
});

describe('the menu', () => {
  // The boolean says whether the hand-over row is expected. Go by the table and not by the
  // constant's name: administratorSales has no such row, while reserved7 does.
  it.each<[number, boolean]>([
    [RoleCode.administrator, true],
    [RoleCode.administratorPharmacist, true],
    [RoleCode.administratorOnDuty, true],
    [RoleCode.reserved7, true],
    [RoleCode.administratorPharmacyTech, true],
    [RoleCode.pharmacist, false],
    [RoleCode.pharmacistOnDuty, false],
    [RoleCode.pharmacyTech, false],
    [RoleCode.sales, false],
    [RoleCode.administratorSales, false],
    [RoleCode.visitor, false],
  ])('role code %i: hand-over row %s', async (roleCode, handOver) => {
    await storeHolds({});
    await showInApp(<SettingMenu />, { roleCode, profile: { mobileNum: '13812345678' } });
    await settle();
    const rows = ['修改手机号', ...(handOver ? ['管理员权限转让'] : []), '登录设置', '检查更新', '隐私政策'];
    // toEqual compares order and length too, so an extra, missing or moved row fails.
    expect(rowLabels()).toEqual(rows);
    expect(screen.getByText('138******678')).toBeTruthy();
    expect(screen.getByText('Qiv V2.0.3')).toBeTruthy();
  });

  it('"检查更新" shows the overlay while it asks and the failure after', async () => {
    // Holds the resolver of the pending reply. It does nothing until the request has gone out, so
    // it may be called only after the press below.
    let answer: (reply: [number, string, Record<string, string>]) => void = () => undefined;
    mock.onGet(/\/versions\/lastest$/).reply(() => new Promise((resolve) => (answer = resolve)));
    await storeHolds({});
    await showInApp(<SettingMenu />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '检查更新' }));
    await settle();
    expect(screen.getByTestId('loading-toast')).toBeTruthy();
    // Ends the held request with a 500 whose msg is the text the screen must then show.
    await act(async () => answer([500, JSON.stringify({ msg: '服务器忙' }), json]));
    await waitFor(() => expect(screen.getByText('服务器忙')).toBeTruthy());
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });

  it('the number follows the profile', async () => {
    await storeHolds({});
    const app = await showInApp(<SettingMenu />, { profile: { mobileNum: '13812345678' } });
    await settle();
    // The menu is not mounted again: the change reaches it through the provider, and 13987654321
    // becomes 139******321.
    await act(() => app.index.setUserInfo({ username: '张三', mobileNum: '13987654321' }));
    expect(screen.getByText('139******321')).toBeTruthy();
  });
});

describe('logout', () => {
  // What a signed-in account has in the store before logout. The last account, the name and the
  // gesture password must survive in all cases; jwt and jwt_owner only where quick sign-in
  // follows.
  const kept = {
    jwt: 'stored-token',
    jwt_owner: account,
    last_login_account: account,
    uname: 'demo3',
    [`${account}graphicalPassword`]: [0, 4, 8],
  };

  // A switch counts only under the remembered account's own prefix, so the last case, with another
  // number in front, ends at the login page like the case without a switch.
  it.each<[string, Stored, 'quick' | 'login']>([
    ['fingerprint on', { [`${account}fingerState`]: true }, 'quick'],
    ['gesture on', { [`${account}graphicalState`]: true }, 'quick'],
    // On iOS quick sign-in then finds nothing it can use and passes on.
    ['face on only', { [`${account}faceLoginState`]: true }, 'quick'],
    ['no switch', {}, 'login'],
    ["another account's switch only", { '13800000009fingerState': true }, 'login'],
  ])('with %s: the resets, and where it leads', async (_name, switches, expected) => {
    mock.onGet(/\/resources\/cdn$/).reply(200, 'http://cdn.invalid/');
    await storeHolds({ ...kept, ...switches, loginMark: true });
    Requests().merge({ headers: { Authorization: 'stored-token' } });
    const app = await showInApp(<SettingMenu />, {
      roleCode: RoleCode.pharmacist,
      profile: { mobileNum: account },
    });
    await settle();
    // These three values differ from the ones expected after logout: 2 must become 0, the name an
    // empty string, and page 3 page 1.
    app.index.currentIndex = 2;
    app.checkIn.locationName = '仁心大药房';
    readProvider(TaskProvider).page = 3;
    await fireEvent.press(screen.getByRole('button', { name: '退出' }));
    // The press only starts logout; the menu leaving the screen shows that navigation has
    // happened, and settle lets the rest finish.
    await waitFor(() => expect(screen.queryByTestId('setting-menu')).toBeNull());
    await settle();

    expect(app.index.currentIndex).toBe(0);
    expect(app.index.userIdenty).toBe(RoleCode.visitor);
    expect(app.index.userProfile.mobileNum).toBeNull();
    expect(app.checkIn.locationName).toBe('');
    expect(readProvider(TaskProvider).page).toBe(1);
    expect(SPUtils.hasKeyStatic('loginMark')).toBe(false);
    // A depth of 1 means that no signed-in page is left beneath to go back to.
    expect(stackDepth(app.router)).toBe(1);
    const page = ((await topPage(app.router)) as { name?: string } | undefined)?.name;
    expect(page).toBe(expected === 'quick' ? 'QuickLoginPage' : 'LoginPage');
    for (const key of [
      'last_login_account',
      'uname',
      `${account}graphicalPassword`,
      ...Object.keys(switches),
    ])
      expect(SPUtils.hasKeyStatic(key)).toBe(true);
    // The token stays for the quick methods; without any, nothing needs it and it goes.
    expect(SPUtils.get('jwt') ?? null).toBe(expected === 'quick' ? 'stored-token' : null);
    // Folds undefined into null, so a missing key compares the same whichever of the two the store
    // returns.
    expect(SPUtils.get('jwt_owner') ?? null).toBe(expected === 'quick' ? account : null);
    // No logout call, and whatever goes out next carries no token.
    expect(mock.history.post).toHaveLength(0);
    expect(mock.history.put).toHaveLength(0);
    expect([...mock.history].every((r) => !r.headers?.authorization)).toBe(true);
  });

  it('with no remembered account leads to sign-in', async () => {
    // There is no last_login_account here, and the switch has no number in front, so it belongs to
    // no account and sign-in is expected.
    await storeHolds({ jwt: 'stored-token', loginMark: true, faceLoginState: true });
    const app = await showInApp(<SettingMenu />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: '退出' }));
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeTruthy());
    expect(stackDepth(app.router)).toBe(1);
  });
});

describe('"修改手机号"', () => {
  it('opens the change of phone number', async () => {
    await storeHolds({});
    const app = await showInApp(<SettingMenu />, { profile: { mobileNum: account } });
    await settle();
    // The row is read with the masked number it shows.
    await fireEvent.press(screen.getByRole('button', { name: '修改手机号 138******003' }));
    // Compares the component itself, not its name, so the route must lead to this very page.
    await waitFor(() => expect(topPageNow(app.router)).toBe(ChangPhonePage));
  });
});
