/*
 * Renders the pharmacy page inside the app with a chosen role and profile, and checks its two
 * application buttons and the data panel. A mock adapter on the app's axios instance answers the
 * pharmacy request and the pharmacist permit through `pharmacyAnswer` and `permitAnswer`, which a
 * test sets before the request goes out. The clock is faked because the panel loads 500 ms after
 * it is made. What was asked is read from the adapter's history, and what is shown from the rows,
 * toasts and route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { PharmacistRegistPage } from '@/pages/pharmacist/pharmacist_regist';
import { OthersRegist } from '@/pages/pharmacy_others/pharmacy_others_regist';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { showInApp, stackDepth, topPage } from '@test/main_screen';
import { noRecordBodies } from '@test/no_record';
import { flush, ok, refusal, type Reply, rowValue, toastTexts, wait } from '@test/own_data';
import { PharmacyInfoPage } from './pharmacy_info';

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
 * Both answers are functions called at request time. `beforeEach` resets them to successes, so a
 * test assigns only the one it wants to differ.
 */
let pharmacyAnswer: () => Reply;
let permitAnswer: () => Reply;

const pharmacyPaths = () =>
  server.history.get.map((r) => r.url ?? '').filter((url) => /\/pharmacies\//.test(url));
const permits = () => server.history.get.filter((r) => /\/pharmacists\/prescription$/.test(r.url ?? ''));
/**
 * Keeps just the two application labels, so other buttons on the page don't matter, and gives an
 * empty list when neither is there.
 */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label === '申请药师' || label === '申请其他人员');

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  pharmacyAnswer = ok(pharmacy);
  permitAnswer = ok({});
  server = new MockAdapter(Requests().client.axios);
  server.onGet(/\/pharmacies\/\d+$/).reply(() => pharmacyAnswer());
  server.onGet(/\/pharmacists\/prescription$/).reply(() => permitAnswer());
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('PharmacyInfoPage buttons by role code', () => {
  const both = ['申请药师', '申请其他人员'];
  // Code 4 loses "申请药师" and code 11 loses "申请其他人员". The other codes tried, 99 among them, get
  // both: the page takes a button away for one particular code and does not grant it to chosen
  // ones.
  it.each([
    [2, both],
    [5, both],
    [4, ['申请其他人员']],
    [11, ['申请药师']],
    [10, both],
    [12, both],
    [13, both],
    [1, both],
    [7, both],
    [99, both],
  ])('code %i: %j', async (roleCode, expected) => {
    await showInApp(<PharmacyInfoPage />, { roleCode, profile: { pharmacyId: 1 } });
    expect(screen.getByText('药店信息')).toBeTruthy();
    expect(screen.getByTestId('pharmacy-info-panel')).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  it('keeps the buttons it opened with when the profile changes later', async () => {
    const { index } = await showInApp(<PharmacyInfoPage />, {
      roles: ['药店管理员'],
      profile: { pharmacyId: 1 },
    });
    // A page opened with this profile would hide "申请药师". The code is checked first, to prove that
    // the role really changed, and then both buttons must still be there.
    await act(() => index.setUserInfo({ employeeRole: ['执业药师', '药店管理员'], pharmacyId: 1 }));
    expect(index.userIdenty).toBe(4);
    expect(buttons()).toEqual(['申请药师', '申请其他人员']);
  });
});

describe('PharmacyInfoWidget', () => {
  it('loads its pharmacy 500 ms after it is made and shows the six rows', async () => {
    await showInApp(<PharmacyInfoPage />, { roles: ['药店管理员'], profile: { pharmacyId: 3 } });
    // One millisecond short of the delay: nothing has been asked yet, but the rows already stand
    // there with empty texts.
    await wait(499);
    expect(pharmacyPaths()).toEqual([]);
    expect(rowValue('药店名称')).toBe('');
    await wait(1);
    expect(pharmacyPaths()).toEqual([expect.stringMatching(/\/pharmacies\/3$/)]);
    // The address row joins province, city, region and address in that order, while the street has
    // only its own row.
    expect(
      ['药店名称', '药品经营许可证号', '所在街道', '药店地址', '联系人名称', '联系人手机号'].map(rowValue),
    ).toEqual([
      '仁心大药房',
      '粤AA020001',
      '石牌街道',
      '广东省广州市天河区天河路1号',
      '演示药店管理员',
      '13900000001',
    ]);
  });

  // A null part adds nothing to the joined address: without the region, "广州市" is followed directly
  // by "天河路1号". With all four parts null the text is empty, and the street row is unaffected.
  it.each([
    ['no street', { street: null }, '', '广东省广州市天河区天河路1号'],
    ['no region', { region: null }, '石牌街道', '广东省广州市天河路1号'],
    ['no address parts', { province: null, city: null, region: null, address: null }, '石牌街道', ''],
  ])('with %s shows the street and the address apart', async (_c, change, street, address) => {
    pharmacyAnswer = ok({ ...pharmacy, ...change });
    await showInApp(<PharmacyInfoPage />, { roles: ['药店管理员'], profile: { pharmacyId: 1 } });
    await wait(500);
    expect([rowValue('所在街道'), rowValue('药店地址')]).toEqual([street, address]);
  });

  // The panel is made with pharmacy 1, the profile changes to 2 at 200 ms, and the delay ends at
  // 500 ms, so 2 is asked for. Pharmacy 4 comes after that and triggers no request in the next
  // 1000 ms.
  it('takes the pharmacy of the profile as it is when the delay ends', async () => {
    const { index } = await showInApp(<PharmacyInfoPage />, {
      roles: ['药店管理员'],
      profile: { pharmacyId: 1 },
    });
    await wait(200);
    await act(() => index.setUserInfo({ employeeRole: ['药店管理员'], pharmacyId: 2 }));
    await wait(300);
    await act(() => index.setUserInfo({ employeeRole: ['药店管理员'], pharmacyId: 4 }));
    await wait(1000);
    expect(pharmacyPaths()).toEqual([expect.stringMatching(/\/pharmacies\/2$/)]);
  });

  // The load stops before it opens the loading overlay, so there is neither a request nor an
  // overlay left hanging.
  it('asks nothing for a profile without a pharmacy and leaves the rows empty', async () => {
    await showInApp(<PharmacyInfoPage />, { roles: ['药店管理员'], profile: { pharmacyId: null } });
    await wait(1000);
    expect(pharmacyPaths()).toEqual([]);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(rowValue('药店名称')).toBe('');
  });

  it.each(noRecordBodies(pharmacy))(
    'takes %s as a failed load: its toast, the rows stay empty',
    async (_c, body) => {
      // The status is a success here; it is reading the body as a record that fails. The overlay
      // must still close and the panel must keep its empty record.
      pharmacyAnswer = ok(body);
      await showInApp(<PharmacyInfoPage />, { roles: ['药店管理员'], profile: { pharmacyId: 1 } });
      await wait(500);
      expect(toastTexts()).toEqual(['数据解析失败']);
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(['药店名称', '药店地址'].map(rowValue)).toEqual(['', '']);
    },
  );

  // Missing keys are no failure: they read as empty texts, and no toast appears.
  it('shows a sparse record', async () => {
    pharmacyAnswer = ok({ pharmacyName: '仁心大药房' });
    await showInApp(<PharmacyInfoPage />, { roles: ['药店管理员'], profile: { pharmacyId: 1 } });
    await wait(500);
    expect(toastTexts()).toEqual([]);
    expect(['药店名称', '药店地址'].map(rowValue)).toEqual(['仁心大药房', '']);
  });

  it("shows the failure record's own message and keeps the rows empty", async () => {
    pharmacyAnswer = refusal(400, { msg: '药店不存在', data: { id: 'id格式错误' } });
    await showInApp(<PharmacyInfoPage />, { roles: ['药店管理员'], profile: { pharmacyId: 1 } });
    await wait(500);
    // The panel shows the `msg` of the failure and leaves out the field text in `data`. The
    // refused permit further down does the opposite.
    expect(toastTexts()).toEqual(['药店不存在']);
    expect(rowValue('药店名称')).toBe('');
  });
});

describe('PharmacyInfoPage applications', () => {
  it('"申请药师" opens the application once the server agrees', async () => {
    const { router } = await showInApp(<PharmacyInfoPage />, {
      roles: ['药店管理员'],
      profile: { pharmacyId: 1 },
    });
    // The press first asks for the permit; the page opens on its answer, hence the flush before
    // the checks.
    await fireEvent.press(screen.getByRole('button', { name: '申请药师' }));
    await flush();
    expect(permits()).toHaveLength(1);
    expect(await topPage(router)).toBe(PharmacistRegistPage);
  });

  it('"申请药师" refused shows the reason as a screen shows failures and opens nothing', async () => {
    permitAnswer = refusal(400, { msg: '请求参数有误', data: { pharmacy: '请先完善药店信息' } });
    const { router } = await showInApp(<PharmacyInfoPage />, {
      roles: ['药店管理员'],
      profile: { pharmacyId: 1 },
    });
    await fireEvent.press(screen.getByRole('button', { name: '申请药师' }));
    await flush();
    // Here the text inside `data` wins over `msg`. A depth of 1 means that the pharmacy page is
    // still the only route.
    expect(toastTexts()).toEqual(['请先完善药店信息']);
    expect(stackDepth(router)).toBe(1);
  });

  it('"申请其他人员" opens the staff application at once, asking nothing', async () => {
    const { router } = await showInApp(<PharmacyInfoPage />, {
      roles: ['药店管理员'],
      profile: { pharmacyId: 1 },
    });
    await fireEvent.press(screen.getByRole('button', { name: '申请其他人员' }));
    expect(await topPage(router)).toBe(OthersRegist);
    // Read after the page has opened, so it shows that this button skips the permit request
    // altogether.
    expect(permits()).toHaveLength(0);
  });
});
