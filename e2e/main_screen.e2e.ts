import { presetStore, scriptBiometrics } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoPhone } from './server/demo_users';

const visitorRows = ['远程培训', '法律法规', '信息上报', '设置'];
const staffRows = [
  '药师排班',
  '调岗离职',
  '上传处方',
  '处方药登记',
  '远程培训',
  '信息上报',
  '法律法规',
  '设置',
];
/**
 * `slice(2)` drops the first two staff rows, which are restated here so that 人员管理 can follow them.
 * That makes nine rows against the eight of the staff, and the order counts in the comparison.
 */
const adminRows = ['药师排班', '调岗离职', '人员管理', ...staffRows.slice(2)];

// What each demo account's roles give: its home page, its task tab and its personal rows.
const expected: Record<string, { home: string; task: string; rows: string[] }> = {
  游客: { home: 'index-visitor-page', task: 'task-unauthed-page', rows: visitorRows },
  '执业药师 + 药店管理员': { home: 'index-pharmacist-page', task: 'task-index-page', rows: adminRows },
  '执业药师 + 当值人员': { home: 'index-pharmacist-page', task: 'task-index-page', rows: staffRows },
  执业药师: { home: 'index-pharmacist-page', task: 'task-index-page', rows: staffRows },
  '药店管理员 + 当值人员': { home: 'index-pharmacy-page', task: 'task-index-page', rows: adminRows },
  '药店管理员 + 药学技术人员': { home: 'index-pharmacy-tech-page', task: 'task-index-page', rows: adminRows },
  '药店管理员 + 营业员': { home: 'index-sales-page', task: 'task-index-page', rows: staffRows },
  药店管理员: { home: 'index-pharmacy-page', task: 'task-unauthed-page', rows: adminRows },
  连锁管理员: { home: 'index-pharmacy-page', task: 'task-unauthed-page', rows: adminRows },
  当值人员: { home: 'index-pharmacy-page', task: 'task-index-page', rows: staffRows },
  药学技术人员: { home: 'index-pharmacy-tech-page', task: 'task-index-page', rows: staffRows },
  营业员: { home: 'index-sales-page', task: 'task-unauthed-page', rows: staffRows },
};

/**
 * Leaves the device store as a past sign-in of this account left it, so that the launcher signs in
 * on its own. Unless `offer` is set, the first sign-in offers count as made.
 */
async function signedInAs(page: Page, standIn: StandIn, phone: string, offer = false): Promise<void> {
  const jwt = await standIn.tokenFor(phone);
  // The conditional spread leaves the offer mark out altogether when `offer` is true, as on a
  // device where no offer was ever made. Its key starts with the phone number, so the mark belongs
  // to one account and not to the device.
  await presetStore(page, {
    first_run: false,
    loginMark: true,
    jwt,
    last_login_account: phone,
    ...(offer ? {} : { [`${phone}first_login_setting`]: 1 }),
  });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * `evaluateAll` does not wait and gives an empty list when nothing matches yet, so the caller has
 * to see the home page first. Titles come in document order, and a button without a label shows up
 * as an empty string.
 */
async function rowTitles(page: Page): Promise<string[]> {
  const rows = page.getByTestId('home-page').getByRole('button');
  return rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

test.describe('sign-in as each demo role', () => {
  // The label serves both as the test's name and as the key for `demoPhone`, so the keys of the
  // table must match the demo accounts' labels.
  for (const [label, want] of Object.entries(expected)) {
    test(`${label}: home page, task tab and personal rows`, async ({ page, standIn }) => {
      await signedInAs(page, standIn, demoPhone(label));
      await expect(page.getByTestId(want.home)).toBeVisible();

      await page.getByRole('tab', { name: '任务' }).click();
      await expect(page.getByTestId(want.task)).toBeVisible();
      // A tab's page is removed when another tab is chosen, not just hidden. The same is checked
      // for the personal page on the way back.
      await expect(page.getByTestId(want.home)).toHaveCount(0);

      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(await rowTitles(page)).toEqual(want.rows);

      await page.getByRole('tab', { name: '首页' }).click();
      await expect(page.getByTestId(want.home)).toBeVisible();
      await expect(page.getByTestId('home-page')).toHaveCount(0);
    });
  }
});

test('the staff home page switches between clock-in and attendance', async ({ page, standIn }) => {
  await signedInAs(page, standIn, demoPhone('营业员'));
  await expect(page.getByTestId('check-in-page')).toBeInViewport();
  await page.getByRole('tab', { name: '考勤' }).click();
  await expect(page.getByTestId('attendance-list-view')).toBeInViewport();
  // Only out of view, not gone: the clock-in page may stay in the document beside attendance. On
  // the way back the attendance list has to be gone entirely, hence the count of zero there.
  await expect(page.getByTestId('check-in-page')).not.toBeInViewport();
  await page.getByRole('tab', { name: '打卡' }).click();
  await expect(page.getByTestId('check-in-page')).toBeInViewport();
  await expect(page.getByTestId('attendance-list-view')).toHaveCount(0);
});

test('the visitor banner opens the introduction, and back returns to the main screen', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, demoPhone('游客'));
  await page.getByRole('button', { name: '了解Qiv' }).click();
  await expect(page.getByText('8大核心模块')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('index-visitor-page')).toBeVisible();
});

test('an administrator is asked to hand the role on before leaving', async ({ page, standIn }) => {
  await signedInAs(page, standIn, demoPhone('药店管理员'));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '调岗离职' }).click();
  await expect(page.getByText('您当前为管理员，请先转让管理员权限再进行调岗离职')).toBeVisible();
  // Cancelling closes the question only; the hand-over itself is not carried out here.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('您当前为管理员，请先转让管理员权限再进行调岗离职')).toHaveCount(0);
});

test('"执业药师申请" asks the server first and shows its refusal', async ({ page, standIn }) => {
  await signedInAs(page, standIn, demoPhone('游客'));
  // Affects one request. The first tap gets the 400 and stays on the home page, and the second
  // gets a normal answer and opens the application page.
  await standIn.failNext({
    path: '/pharmacists/prescription',
    status: 400,
    body: { msg: '请先完成药店登记' },
  });
  await page.getByRole('button', { name: '执业药师申请' }).click();
  await expect(page.getByText('请先完成药店登记')).toBeVisible();
  await expect(page.getByTestId('index-visitor-page')).toBeVisible();

  await page.getByRole('button', { name: '执业药师申请' }).click();
  await expect(page.getByRole('heading').getByText('药师申请', { exact: true })).toBeVisible();
  const asked = (await standIn.journal()).filter((e) => e.path.endsWith('/pharmacists/prescription'));
  // One entry per tap: the refusal was not remembered, and the second tap asked the server again.
  expect(asked).toHaveLength(2);
});

test.describe('first sign-in offers', () => {
  // A function, so the account is looked up when a test runs and not while the tests are being
  // collected.
  const phone = () => demoPhone('执业药师');

  // The app's entries lie in `localStorage` under the prefix `sp:`. The key is passed as an
  // argument because the callback runs in the browser and cannot see variables of the test. A key
  // never written gives null.
  async function stored(page: Page, key: string): Promise<string | null> {
    return page.evaluate((k) => localStorage.getItem(`sp:${k}`), key);
  }

  test('switch face and fingerprint sign-in on', async ({ page, standIn }) => {
    await signedInAs(page, standIn, phone(), true);
    await expect(page.getByText('开通刷脸登录')).toBeVisible();
    await page.getByRole('button', { name: '立即开通' }).click();
    // Both offers use the same button name. Without this wait the second tap could hit the face
    // offer again while it is still on screen.
    await expect(page.getByText('开通指纹登录')).toBeVisible();

    // The fingerprint answer has to be scripted before the next tap, which is the one that asks
    // for it. The face offer above needed no such script.
    await scriptBiometrics(page, { strongBiometrics: true, prompt: 'recognised' });
    await page.getByRole('button', { name: '立即开通' }).click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page.getByText('开通指纹登录')).toHaveCount(0);
    expect(await stored(page, `${phone()}faceLoginState`)).toBe('true');
    expect(await stored(page, `${phone()}fingerState`)).toBe('true');
    expect(await stored(page, `${phone()}first_login_setting`)).toBe('1');
  });

  test('a browser without a fingerprint reader is told so, and nothing is switched on', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, phone(), true);
    // Declines the face offer and accepts the fingerprint one, with no reader scripted, so the
    // refusal comes from the browser's own lack of support.
    await page.getByRole('button', { name: '暂不开通' }).click();
    await page.getByRole('button', { name: '立即开通' }).click();
    await expect(page.getByText('对不起，您的设备不支持指纹登录')).toBeVisible();
    // Null, not "false": neither switch was written at all. The offer mark below is still set, so
    // the offers count as made even though nothing was turned on.
    expect(await stored(page, `${phone()}fingerState`)).toBeNull();
    expect(await stored(page, `${phone()}faceLoginState`)).toBeNull();
    expect(await stored(page, `${phone()}first_login_setting`)).toBe('1');
  });
});
