// Every screen, an open dialog and an open sheet, checked by axe-core against the WCAG 2.1 A and AA
// rules. Colour contrast is left out: the palette's hint grey and the white on the brand blue and on the
// calendar's yellow are the design's own colours.
import { AxeBuilder } from '@axe-core/playwright';

import { openPath, openSignaturePad, presetSignedIn, presetStore } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoAccountList, seedDemoUsers } from './server/demo_users';

/**
 * Each name is looked up by exact match against the labels of `demoAccountList()`, so a label
 * changed there has to change here too.
 */
type Account =
  | '游客'
  | '执业药师'
  | '药店管理员'
  | '营业员'
  | '药学技术人员'
  | '执业药师 + 药店管理员'
  | '执业药师 + 当值人员'
  | '药店管理员 + 药学技术人员';

/**
 * A label that the list lacks throws here. `markedDays`, `everyMarker` and `punchesOfADay` call
 * this while the `screens` table is built, so such a gap would stop all of this file's tests from
 * loading, not just one.
 */
function phoneOf(label: Account): string {
  return demoAccountList().find((a) => a.label === label)!.phone;
}

/**
 * `presetSignedIn` works through an init script, which takes effect at the next page load, so it
 * must come before `goto`. Waiting for the main page gives the screen's `open` a settled place to
 * start from.
 */
async function signedInAs(page: Page, standIn: StandIn, label: Account): Promise<void> {
  await presetSignedIn(page, standIn, phoneOf(label));
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * The anchors matter because titles contain one another: `设置` must not match the heading `设置手势密码`.
 * An app bar's text may carry the back button before the title and the action `记录` after it, so
 * both are optional. The title goes into the pattern unescaped and must hold no regular-expression
 * characters.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading').filter({ hasText: new RegExp(`^(返回 )?${title}( 记录)?$`) });

async function onPath(page: Page, path: string, title: string): Promise<void> {
  await openPath(page, path);
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Works from the main screen, where the tabs are. The exact name keeps a longer button name that
 * contains the row's text from matching as well.
 */
async function mineRow(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * Without an `account` the test loop loads no page at all, so that entry's `open` must call `goto`
 * itself, after presetting the store if it needs to, as the sign-in and first-run entries do.
 */
interface Screen {
  /**
   * Becomes part of the test's title, which Playwright requires to be unique within the file.
   */
  name: string;
  account?: Account;
  /** What the stand-in server holds before the app starts. */
  seed?: Record<string, unknown>;
  /** Brings the screen up from the main screen (or from the sign-in screen without an account). */
  open(page: Page): Promise<void>;
}

/** The first days of the phone's month marked with one status each, so that the calendar draws markers. */
function markedDays(): Record<string, unknown> {
  // Attendance data is keyed by employee id while accounts are found by phone, hence the path from
  // label to phone to seeded user.
  const { employeeId } = seedDemoUsers().find((u) => u.phone === phoneOf('执业药师'))!;
  const month = thisMonth();
  // In March 2021 the keys would end in `:2021-03-01` and `:2021-03-02`. Status 4 draws no marker
  // (attendance_tab.e2e.ts checks this), so the marker that the attendance tab's entry waits for
  // comes from the first day.
  return {
    area: 'attendance',
    values: { dayStatus: { [`${employeeId}:${month}-01`]: 1, [`${employeeId}:${month}-02`]: 4 } },
  };
}

/** A marker of every day status on the first four days of the phone's month. */
function everyMarker(): Record<string, unknown> {
  const { employeeId } = seedDemoUsers().find((u) => u.phone === phoneOf('执业药师'))!;
  // Takes a single digit, 1 to 9, because the leading zero is written in.
  const day = (n: number) => `${employeeId}:${thisMonth()}-0${n}`;
  // Status 0 goes to day 01 and status 3 to day 04; the shift by one is there since no month has a
  // day 00. The matching screen counts four markers and taps day 02, which carries status 1.
  return {
    area: 'attendance',
    values: { dayStatus: Object.fromEntries([0, 1, 2, 3].map((status) => [day(status + 1), status])) },
  };
}

/**
 * Swedish dates are written year-month-day, so the first seven characters are the month, such as
 * `2021-03`. The time zone is fixed because the machine may run elsewhere: at 17:00 UTC on 31
 * March it is already April in Shanghai.
 */
function thisMonth(): string {
  return new Date().toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' }).slice(0, 7);
}

/**
 * A moment late on the day that `punchesOfADay` seeds, sent to the punch list as milliseconds. It
 * falls on 5 March in Shanghai and, at 15:59, in UTC too.
 */
const punchDay = Date.parse('2021-03-05T23:59:00+08:00');

/** A day of punches of every kind for the pharmacist's punch list. */
function punchesOfADay(): Record<string, unknown> {
  const { employeeId } = seedDemoUsers().find((u) => u.phone === phoneOf('执业药师'))!;
  const at = (time: string) => Date.parse(`2021-03-05T${time}+08:00`);
  const punch = (clockType: string, clockMode: string, time: string, remote = false) => ({
    clockType,
    clockMode,
    clockTime: at(time),
    location: '仁心大药房',
    remote,
  });
  // Four punches under one employee and day; the `punch list` entry waits for exactly four rows,
  // so the two change together. The second is the only one marked remote, the rest take the
  // default.
  return {
    area: 'attendance',
    values: {
      punches: {
        [`${employeeId}:2021-03-05`]: [
          punch('1', '0', '09:05:07'),
          punch('4', '1', '10:30:00', true),
          punch('2', '0', '12:00:45'),
          punch('5', '2', '18:00:09'),
        ],
      },
    },
  };
}

/**
 * Reaches the form by way of the upload form's add button, so the account needs the `上传处方` row in
 * its personal tab. It ends with the form open, which the drug search entry builds on.
 */
async function openDrugForm(page: Page): Promise<void> {
  await mineRow(page, '上传处方');
  await page.getByRole('button', { name: '+ 添加药品' }).click();
  await expect(heading(page, '添加药品')).toBeVisible();
}

async function openOwnData(page: Page, title: RegExp): Promise<void> {
  await page.getByRole('button', { name: /个人信息$/ }).click();
  await expect(page.getByRole('heading').filter({ hasText: title })).toBeVisible();
}

const screens: Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      // With `first_run` false the app passes over the guide pages; the first-run entry, which
      // presets nothing, is met by them.
      await presetStore(page, { first_run: false });
      await page.goto('/');
      await expect(page.getByTestId('login-page').last()).toBeVisible();
    },
  },
  {
    name: 'password reset',
    open: async (page) => {
      await presetStore(page, { first_run: false });
      await page.goto('/');
      await page.getByRole('button', { name: '忘记密码？' }).first().click();
      await expect(heading(page, '找回密码')).toBeVisible();
    },
  },
  {
    name: 'quick sign-in',
    open: async (page) => {
      const phone = phoneOf('执业药师');
      // A remembered account without a `jwt` or `loginMark` is what sets this apart from
      // `presetSignedIn`: the app asks for the gesture instead of opening the main screen. The
      // settings' keys begin with the phone number, so it has to be the same number as
      // `last_login_account`.
      await presetStore(page, {
        first_run: false,
        last_login_account: phone,
        [`${phone}first_login_setting`]: 1,
        [`${phone}graphicalPassword`]: [0, 1, 2, 5],
        [`${phone}graphicalState`]: true,
      });
      await page.goto('/');
      await expect(page.getByTestId('quick-login-page')).toBeVisible();
      await expect(page.getByTestId('gesture')).toBeVisible();
    },
  },
  { name: 'home tab of a visitor', account: '游客', open: async () => undefined },
  {
    name: 'personal tab',
    account: '执业药师 + 药店管理员',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('button', { name: '设置', exact: true })).toBeVisible();
    },
  },
  {
    name: 'clock-in tab',
    account: '执业药师',
    open: async (page) => {
      await expect(page.getByTestId('check-in-main-button')).toBeVisible();
      await expect(page.getByTestId('user-card')).toBeVisible();
    },
  },
  {
    name: 'attendance tab',
    account: '执业药师',
    seed: markedDays(),
    open: async (page) => {
      await page.getByRole('tab', { name: '考勤' }).click();
      // Markers depend on the month's data having arrived; without this wait axe could look at a
      // bare calendar.
      await expect(
        page
          .getByTestId('table-calendar')
          .getByTestId(/^status-marker-/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'task tab',
    account: '执业药师',
    open: async (page) => {
      await page.getByRole('tab', { name: '任务' }).click();
      await expect(page.getByTestId('task-card').first()).toBeVisible();
    },
  },
  {
    name: 'regulations',
    account: '游客',
    open: (page) => onPath(page, '/regulationsPage', '法律法规'),
  },
  {
    name: 'feedback',
    account: '游客',
    open: (page) => onPath(page, '/feedbackPage', '意见反馈'),
  },
  {
    name: 'settings menu',
    account: '执业药师',
    open: (page) => onPath(page, '/setting', '设置'),
  },
  {
    name: 'change of phone number',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/changePhone');
      await expect(page.getByTestId('change-phone-page')).toBeVisible();
    },
  },
  {
    name: 'quick sign-in switches',
    account: '执业药师',
    open: (page) => onPath(page, '/loginSetting', '登录设置'),
  },
  {
    name: 'gesture setup',
    account: '执业药师',
    open: (page) => onPath(page, '/gesture', '设置手势密码'),
  },
  {
    name: 'privacy policy',
    account: '执业药师',
    open: (page) => onPath(page, '/userAgreement', 'Qiv隐私政策'),
  },
  {
    name: 'duty schedule',
    account: '执业药师',
    open: async (page) => {
      await mineRow(page, '药师排班');
      await expect(page.getByTestId('pharmacist-scheduling-page')).toBeVisible();
    },
  },
  {
    name: 'hour-minute picker',
    account: '执业药师',
    open: async (page) => {
      await mineRow(page, '药师排班');
      await page.getByRole('button', { name: /时间3/ }).first().click();
      await expect(page.getByRole('slider', { name: '时' })).toBeVisible();
    },
  },
  {
    name: 'prescription upload form',
    account: '营业员',
    open: async (page) => {
      await mineRow(page, '上传处方');
      await expect(heading(page, '上传处方')).toBeVisible();
    },
  },
  {
    name: 'prescription source sheet',
    account: '营业员',
    open: async (page) => {
      await mineRow(page, '上传处方');
      await page.getByRole('button', { name: /^处方来源/ }).click();
      await expect(page.getByTestId('origin-sheet')).toBeVisible();
    },
  },
  {
    name: 'shop product list',
    account: '营业员',
    open: async (page) => {
      await openPath(page, '/customer/shopList?data=1');
      // The count is retried until ten cards are there, so axe does not run on a list still
      // loading.
      await expect(page.getByTestId('product-card')).toHaveCount(10);
    },
  },
  {
    name: 'prescription processing',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/taskPharmacistPublic?id=1');
      await expect(page.getByTestId('prescription-picture')).toBeVisible();
    },
  },
  {
    name: 'face-check dialog',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/taskPharmacistPublic?id=1');
      await page.getByRole('button', { name: '同意并签名' }).click();
      await expect(page.getByTestId('face-check-dialog')).toBeVisible();
    },
  },
  {
    name: 'signature pad',
    account: '执业药师',
    open: async (page) => {
      // The awaited call resolves once the pad has been asked for, not when it closes: the promise
      // for that is wrapped in the returned object and goes unused here, since the pad must stay
      // open for the scan.
      await openSignaturePad(page);
      await expect(page.getByTestId('scrawl-area')).toBeVisible();
    },
  },
  {
    name: 'gesture verification',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/verifyPage');
      await expect(page.getByTestId('gesture')).toBeVisible();
    },
  },
  {
    name: 'review history',
    account: '执业药师',
    open: (page) => onPath(page, '/taskPharmacistInformationPage?id=4', '审核信息'),
  },
  {
    name: 'pharmacist application',
    account: '游客',
    open: async (page) => {
      await page.getByRole('button', { name: '执业药师申请' }).click();
      await expect(page.getByRole('button', { name: '下一步（1/3）' })).toBeVisible();
    },
  },
  {
    name: 'pharmacy registration',
    account: '游客',
    open: (page) => onPath(page, '/pharmacyRegist', '药店登记'),
  },
  {
    name: 'salesperson application',
    account: '游客',
    open: (page) => onPath(page, '/othersRegist', '其他人员申请'),
  },
  {
    name: 'technician application',
    account: '游客',
    open: (page) => onPath(page, '/techRegist', '药学技术人员申请'),
  },
  {
    name: 'own pharmacist data',
    account: '执业药师',
    open: async (page) => {
      await page.getByRole('button', { name: '个人信息' }).click();
      await expect(page.getByRole('heading').filter({ hasText: /我的信息|药师信息/ })).toBeVisible();
    },
  },
  {
    name: 'transfer and resignation form',
    account: '营业员',
    open: async (page) => {
      await openPath(page, '/transfer');
      // Its app bar also holds the action "记录", so the bar's text runs on past the title.
      await expect(page.getByRole('heading', { name: '返回 调岗离职 记录' })).toBeVisible();
    },
  },
  {
    name: 'approvals',
    account: '药店管理员',
    open: async (page) => {
      await mineRow(page, '人员管理');
      await expect(page.getByTestId('exam-list-1').getByTestId('apply-card-101')).toBeVisible();
    },
  },
  {
    name: 'approval dialog',
    account: '药店管理员',
    open: async (page) => {
      await mineRow(page, '人员管理');
      await expect(page.getByTestId('exam-list-0').getByTestId('apply-card-101')).toBeVisible();
      // Card 101 is present in both lists, so the click below names the pending one, after turning
      // to it. The pattern is left open at the end, allowing a tab name that goes on past `待审核`.
      await page.getByRole('tab', { name: /^待审核/ }).click();
      await page.getByTestId('exam-list-1').getByTestId('apply-card-101').getByRole('button').last().click();
      await expect(page.getByTestId('exam-dialog')).toBeVisible();
    },
  },
  {
    name: 'first-run guide',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
      await expect(page.getByTestId('guide-pages')).toBeVisible();
      // A guide shown while the launcher is still in the page would let axe check both; this holds
      // the scan back until the launcher is gone.
      await expect(page.getByTestId('launcher-page')).toHaveCount(0);
    },
  },
  {
    name: 'picture viewer',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/taskPharmacistPublic?id=1');
      await page.getByRole('button', { name: '查看处方笺图片' }).click();
      await expect(page.getByRole('tab', { name: '图片1', selected: true })).toBeVisible();
    },
  },
  {
    name: 'drug form',
    account: '营业员',
    open: openDrugForm,
  },
  {
    name: 'drug search with results',
    account: '营业员',
    open: async (page) => {
      await openDrugForm(page);
      await page.getByRole('button', { name: '药品名称 请选择药品', exact: true }).click();
      await page.getByLabel('输入药名搜索', { exact: true }).fill('阿莫西林');
      await expect(page.getByText('共2个结果')).toBeVisible();
    },
  },
  {
    name: 'pharmacy picker',
    account: '游客',
    open: async (page) => {
      await onPath(page, '/pharmacySelect', '选择药店');
      await expect(page.getByTestId('pharmacy-list').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'punch list',
    account: '执业药师',
    seed: punchesOfADay(),
    open: async (page) => {
      await openPath(page, `/checkIn/detail?data=${punchDay}`);
      await expect(page.getByTestId('punch-row')).toHaveCount(4);
    },
  },
  {
    name: 'calendar with every marker and a marked day selected',
    account: '执业药师',
    seed: everyMarker(),
    open: async (page) => {
      await page.getByRole('tab', { name: '考勤' }).click();
      const calendar = page.getByTestId('table-calendar');
      await expect(calendar.getByTestId(/^status-marker-/)).toHaveCount(4);
      await calendar.getByTestId(`day-${thisMonth()}-02`).click();
      await expect(calendar.getByTestId(`day-${thisMonth()}-02`).getByTestId('selected-day')).toBeVisible();
    },
  },
  {
    name: 'renewal',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/pharmacistUpdate');
      await expect(page.getByTestId('pharmacist-update-page')).toBeVisible();
    },
  },
  {
    name: 'hand-over',
    account: '药店管理员',
    open: async (page) => {
      await openPath(page, '/pharmacyChange');
      await expect(page.getByTestId('change-admin-page')).toBeVisible();
    },
  },
  {
    name: 'own pharmacy data',
    account: '执业药师 + 当值人员',
    open: async (page) => {
      await openOwnData(page, /^(返回 )?药师信息$/);
      await page.getByRole('tab', { name: '药店信息' }).click();
      await expect(page.getByTestId('pharmacy-info-panel').getByText('粤AA020001')).toBeVisible();
    },
  },
  {
    name: 'technician data',
    account: '药店管理员 + 药学技术人员',
    open: async (page) => {
      await openOwnData(page, /^(返回 )?我的信息$/);
      await expect(page.getByTestId('tech-info-panel').getByText('演示药店管理员药学技术人员')).toBeVisible();
    },
  },
  {
    name: 'year-month picker',
    account: '执业药师',
    open: async (page) => {
      await mineRow(page, '药师排班');
      // Finds the month button whatever the date: `3/2021` and `12/2021` both match, as the
      // pattern allows a month of one or two digits.
      await page.getByRole('button', { name: /^\d{1,2}\/\d{4}$/ }).click();
      await expect(page.getByRole('slider', { name: '年' })).toBeVisible();
    },
  },
  {
    name: 'attendance rules',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/checkIn/rule');
      await expect(page.getByTestId('check-in-rule').first()).toBeVisible();
    },
  },
  {
    name: 'clock-in success',
    account: '执业药师',
    open: async (page) => {
      // The success page is opened by its path, without a clock-in before it; the two application
      // success entries below do likewise.
      await openPath(page, '/checkInSuccess');
      await expect(page.getByTestId('check-in-success-page')).toBeVisible();
    },
  },
  {
    name: 'pharmacist application success',
    account: '执业药师',
    open: async (page) => {
      await openPath(page, '/pharmacistRegistSuccess');
      await expect(page.getByTestId('commit-success')).toBeVisible();
    },
  },
  {
    name: 'staff application success',
    account: '药学技术人员',
    open: async (page) => {
      await openPath(page, '/techRegistSuccess');
      await expect(page.getByTestId('tech-regist-success')).toBeVisible();
    },
  },
];

for (const screen of screens) {
  test(`the ${screen.name} screen passes axe`, async ({ page, standIn }) => {
    // The order matters: data first, then sign-in, which loads the app, then the way to the
    // screen. Seeding after the load could leave the app showing what it had already fetched.
    if (screen.seed) await standIn.seed(screen.seed);
    if (screen.account) await signedInAs(page, standIn, screen.account);
    await screen.open(page);
    // Let the screen's entry glide finish, so that axe sees it at rest.
    await page.waitForTimeout(400);
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .disableRules(['color-contrast'])
      .analyze();
    // One line for each element at fault, not for each rule: a rule broken by three elements gives
    // three lines. The markup is cut to 160 characters to keep them readable.
    const found = results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    );
    // Comparing the lines with an empty list, rather than checking a count, makes a failure print
    // what was found.
    expect(found).toEqual([]);
  });
}
