/*
 * Renders the staff information page inside the app and checks which panels it shows for a role,
 * how a panel loads its record, and how its application buttons lead on. Requests are caught by a
 * mock adapter on the shared client, whose replies come from `answers`, so a test sets the
 * server's behaviour by replacing an entry there before the request goes out. Time is faked,
 * because a panel waits 100 ms before it loads. The helpers read the screen back as request
 * counts, panel ids, row texts and the picture's address.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { PharmacistRegistPage } from '@/pages/pharmacist/pharmacist_regist';
import { PlaceholderPage } from '@/pages/placeholder_page';
import { readProvider } from '@/providers/change_notifier';
import { ResourceProvider } from '@/providers/resource_provider';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { showInApp, stackDepth, topPage } from '@test/main_screen';
import { noRecordBodies } from '@test/no_record';
import { flush, held, json, ok, refusal, type Reply, tabLabels, toastTexts, wait } from '@test/own_data';
import { othersInfoPage as OthersInfoPage } from './pharmacy_ohters_admin_info';
import { TechRegist } from './pharmacy_tech_regist';
import { shownAddress } from '@test/pictures';

const technician = {
  face: 'face_1010.jpg',
  identityNum: '440106199001011010',
  license: 'license_1010.jpg',
  name: '演示药学技术人员',
  pharmacyName: '仁心大药房',
  pharmacyId: 1,
  phone: '13800000010',
  pharmacistCertificate: null,
};
/**
 * The picture's name is held in `workLicense` here but in `license` for a technician; both must
 * end up in the same frame of the panel.
 */
const salesperson = {
  name: '演示营业员',
  pharmacyName: '仁心大药房',
  phone: '13800000011',
  workLicense: 'work_license_1011.jpg',
};

let server: MockAdapter;
let answers: Record<'medicals' | 'salespersons' | 'permit', () => Reply | Promise<Reply>>;

/**
 * Counts the GET requests of the current test, as each test gets a new adapter with an empty
 * history. The patterns are tied to the end of the address, so longer paths below it do not count.
 */
const loads = (path: RegExp) => server.history.get.filter((r) => path.test(r.url ?? '')).length;
const techLoads = () => loads(/\/medicals$/);
const salesLoads = () => loads(/\/salespersons$/);
const pharmacyLoads = () => loads(/\/pharmacies\/\d+$/);

/**
 * Lists all the panels on screen, so comparing it with a single id also proves that the others are
 * absent.
 */
const panels = () =>
  ['tech-info-panel', 'sales-info-panel', 'pharmacy-info-panel'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

/** The value of a staff panel's row: the text that follows its label. */
function staffRow(label: string): string {
  // The pattern fits either staff panel, and the lookup throws unless exactly one is on screen.
  const texts = within(screen.getByTestId(/^(tech|sales)-info-panel$/))
    .getAllByText(/.*/)
    .map((t) => String(t.props.children));
  // Relies on a row rendering its value even when that is empty; otherwise the next row's label
  // would be returned.
  return texts[texts.indexOf(label) + 1];
}

/**
 * Null means that the frame is there without a picture; a missing frame throws instead.
 */
function picture(): string | null {
  const permit = within(screen.getByTestId('work-permit-picture')).queryByTestId('web-image');
  return permit ? (shownAddress(permit) ?? null) : null;
}

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  // The faked clock lets tests stop at 99 ms and go on to 100. `queueMicrotask` stays real, so
  // work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  answers = { medicals: ok(technician), salespersons: ok(salesperson), permit: ok({}) };
  server = new MockAdapter(Requests().client.axios);
  // The entry is looked up when the request arrives, so a test can still replace it after this
  // setup.
  server.onGet(/\/medicals$/).reply(() => answers.medicals());
  server.onGet(/\/salespersons$/).reply(() => answers.salespersons());
  server.onGet(/\/pharmacists\/prescription$/).reply(() => answers.permit());
  server.onGet(/\/pharmacies\/\d+$/).reply(ok({ pharmacyName: '仁心大药房' }));
});

afterEach(async () => {
  // Overlays are closed while the clock is still faked, so none is carried into the next test.
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

describe('othersInfoPage body by role code', () => {
  // Codes 11 and 13 add the pharmacy tab, yet only the first tab's panel is rendered. Code 99
  // stands for any code without a case of its own and falls through to the salesperson's panel, as
  // 2, 4 and 5 do.
  it.each([
    [10, [], ['tech-info-panel']],
    [12, [], ['sales-info-panel']],
    [11, ['我的信息', '药店信息'], ['tech-info-panel']],
    [13, ['我的信息', '药店信息'], ['sales-info-panel']],
    [1, [], ['pharmacy-info-panel']],
    [7, [], ['pharmacy-info-panel']],
    [2, [], ['sales-info-panel']],
    [4, [], ['sales-info-panel']],
    [5, [], ['sales-info-panel']],
    [99, [], ['sales-info-panel']],
  ])('code %i: tabs %j, panels %j', async (roleCode, tabs, shown) => {
    await showInApp(<OthersInfoPage />, { roleCode, profile: { pharmacyId: 1 } });
    const headers = screen.container.queryAll((n) => n.props.accessibilityRole === 'header');
    expect(headers).toHaveLength(1);
    // The search stays within the header because the first tab carries the same text as the title.
    expect(within(headers[0]).getByText('我的信息')).toBeTruthy();
    expect(tabLabels()).toEqual(tabs);
    expect(panels()).toEqual(shown);
  });

  it('follows the role code when a refreshed profile changes it', async () => {
    const { index } = await showInApp(<OthersInfoPage />, { roles: ['营业员'], profile: { pharmacyId: 1 } });
    expect(tabLabels()).toEqual([]);
    // Changes the provider under the mounted page, which must switch from the plain panel to the
    // tabbed one without being opened again.
    await act(() => index.setUserInfo({ employeeRole: ['药店管理员', '营业员'], pharmacyId: 1 }));
    expect(tabLabels()).toEqual(['我的信息', '药店信息']);
    expect(panels()).toEqual(['sales-info-panel']);
  });
});

describe('staff panels', () => {
  it.each([
    ['technician', ['药学技术人员'], technician, 'license_1010.jpg', techLoads],
    ['salesperson', ['营业员'], salesperson, 'work_license_1011.jpg', salesLoads],
  ])(
    'the %s panel loads 100 ms after it is made and shows its rows and picture',
    async (_c, roles, record, stored, count) => {
      await showInApp(<OthersInfoPage />, { roles, profile: { pharmacyId: 1 } });
      // The host is set before the record arrives, as the expected picture address is this host
      // followed by the stored name.
      await act(() => {
        readProvider(ResourceProvider).resourceHost = 'https://cdn.example.test/';
      });
      await wait(99);
      expect(count()).toBe(0);
      expect(['姓名', '手机号', '所属药店'].map(staffRow)).toEqual(['', '', '']);
      expect(picture()).toBeNull();
      // The last millisecond completes the 100, and the request, its reply and the filled rows all
      // follow within this step.
      await wait(1);
      expect(count()).toBe(1);
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(['姓名', '手机号', '所属药店'].map(staffRow)).toEqual([
        record.name,
        record.phone,
        record.pharmacyName,
      ]);
      expect(screen.getByText('人员身份信息')).toBeTruthy();
      expect(picture()).toBe(`https://cdn.example.test/${stored}`);
      expect(toastTexts()).toEqual([]);
    },
  );

  it('shows the failure as screens show failures (the first field message) and keeps the rows empty', async () => {
    // The refusal carries both a general message and a field message, so the toast shows which of
    // the two wins.
    answers.salespersons = refusal(400, { msg: '请求参数有误', data: { name: '暂无营业员信息' } });
    await showInApp(<OthersInfoPage />, { roles: ['营业员'], profile: { pharmacyId: 1 } });
    await wait(100);
    expect(toastTexts()).toEqual(['暂无营业员信息']);
    expect(staffRow('姓名')).toBe('');
    expect(picture()).toBeNull();
  });

  // These replies succeed as requests but hold no usable record, so the failure arises in reading
  // the body, not in the transfer.
  it.each([
    ...noRecordBodies(technician).map(([kind, body]) => ['technician', kind, body] as const),
    ...noRecordBodies(salesperson).map(([kind, body]) => ['salesperson', kind, body] as const),
  ])('the %s panel takes %s as a failed load and keeps the rows empty', async (person, _kind, body) => {
    const tech = person === 'technician';
    answers[tech ? 'medicals' : 'salespersons'] = ok(body);
    await showInApp(<OthersInfoPage />, {
      roles: [tech ? '药学技术人员' : '营业员'],
      profile: { pharmacyId: 1 },
    });
    await wait(100);
    expect(toastTexts()).toEqual(['数据解析失败']);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(['姓名', '手机号', '所属药店'].map(staffRow)).toEqual(['', '', '']);
    expect(picture()).toBeNull();
  });

  it('shows a value missing from the answer as an empty text', async () => {
    answers.medicals = ok({ ...technician, phone: null, license: null });
    await showInApp(<OthersInfoPage />, { roles: ['药学技术人员'], profile: { pharmacyId: 1 } });
    await wait(100);
    expect([staffRow('姓名'), staffRow('手机号')]).toEqual([technician.name, '']);
    expect(picture()).toBeNull();
  });

  it('loads the personal panel again after a visit to "药店信息"', async () => {
    await showInApp(<OthersInfoPage />, {
      roles: ['药店管理员', '药学技术人员'],
      profile: { pharmacyId: 1 },
    });
    await wait(100);
    expect(techLoads()).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: '药店信息' }));
    await wait(500);
    expect(pharmacyLoads()).toBe(1);
    await fireEvent.press(screen.getByRole('tab', { name: '我的信息' }));
    // Leaving the tab discarded the panel with its record, so the new one starts empty and sends a
    // second request after its own 100 ms.
    expect(staffRow('姓名')).toBe('');
    await wait(100);
    expect(techLoads()).toBe(2);
    expect(staffRow('姓名')).toBe(technician.name);
  });

  it('drops a failure that arrives after its panel was discarded, closing only the overlay', async () => {
    // The refusal is held back until `release`, which lets the test discard the panel while its
    // request is still under way.
    const reply = held([400, JSON.stringify({ msg: '暂无药学技术人员信息' }), json]);
    answers.medicals = reply.answer;
    await showInApp(<OthersInfoPage />, {
      roles: ['药店管理员', '药学技术人员'],
      profile: { pharmacyId: null },
    });
    await wait(100);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The overlay takes taps on a phone; the tab is pressed directly to discard the panel underneath.
    await fireEvent.press(screen.getByRole('tab', { name: '药店信息' }));
    await act(async () => reply.release());
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});

describe('staff panel applications', () => {
  it.each([
    [['药学技术人员'], '申请成为执业药师', PharmacistRegistPage],
    [['营业员'], '申请执业药师', PharmacistRegistPage],
    [['营业员'], '申请药学技术人员', TechRegist],
  ])('%j "%s" asks the permit, then opens its form', async (roles, label, form) => {
    const { router } = await showInApp(<OthersInfoPage />, { roles, profile: { pharmacyId: 1 } });
    // Pressed without waiting for the panel's load, since the buttons do not need the loaded
    // record.
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await flush();
    expect(loads(/\/pharmacists\/prescription$/)).toBe(1);
    expect(await topPage(router)).toBe(form);
  });

  it.each(['申请执业药师', '申请药学技术人员'])(
    'a refused permit keeps the salesperson from "%s"',
    async (label) => {
      answers.permit = refusal(400, { msg: '您的执业药师申请正在审核中，请耐心等待' });
      // The placeholder lies beneath the information page, so a depth of 2 means that nothing was
      // opened on top; a form would make it 3.
      const shown = await showInApp(<PlaceholderPage title="首页" />, {
        roles: ['营业员'],
        profile: { pharmacyId: 1 },
      });
      await act(async () => {
        void shown.router.navigateTo('/othersInfo');
      });
      await flush();
      await fireEvent.press(screen.getByRole('button', { name: label }));
      await flush();
      expect(toastTexts()).toEqual(['您的执业药师申请正在审核中，请耐心等待']);
      expect(stackDepth(shown.router)).toBe(2);
      expect(await topPage(shown.router)).toBe(OthersInfoPage);
    },
  );
});
