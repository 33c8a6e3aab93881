// The demo as a newcomer meets it: a server started as `npm run demo` starts it (no control API, the
// demo's own accounts and data), and sign-in through the login page with an account of the banner.
import { fakeCameraLaunch } from './browser';
import path from 'node:path';

import { pharmacyRow, presetStore } from './app';
import { expect, test as base, type Page } from './fixtures';
import { demoPassword, demoPhone, seedDemoUsers } from './server/demo_users';
import { commandLineOptions, type StandInServer, startServer } from './server/index';
import type { AttendanceState } from './server/routes/attendance';
import type { TransferState } from './server/routes/transfer';

const webExport = path.resolve(__dirname, '..', 'dist-e2e');

// A demo of its own for every test: what one test applies for stays out of the others.
const test = base.extend<{ demo: StandInServer }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  demo: async ({}, use) => {
    const server = await startServer(commandLineOptions(['--port', '0', '--static', webExport]));
    await use(server);
    await server.close();
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

// Chromium's stand-in camera answers the face scan without a prompt.
test.use({
  launchOptions: fakeCameraLaunch,
});

const userOf = (phone: string) => seedDemoUsers().find((u) => u.phone === phone)!;

function titled(page: Page, title: string) {
  return page.getByRole('heading', { name: new RegExp(`^(返回 )?${title}( 记录)?$`) });
}

async function signIn(page: Page, phone: string): Promise<void> {
  // Past the guide pages and the offer of quick sign-in, which these tests are not about.
  await presetStore(page, { first_run: false, [`${phone}first_login_setting`]: 1 });
  await page.goto('/');
  const login = page.getByTestId('login-page').last();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(demoPassword);
  await login.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('index-page')).toBeVisible();
}

test.describe('a punch far from the site the stand-in starts with', () => {
  // Beijing, some 1,900 km from the demo pharmacy in Guangzhou.
  const farAway = { latitude: 39.9087, longitude: 116.3975 };

  test.use({ permissions: ['camera', 'geolocation'], geolocation: farAway });

  test('succeeds: the demo takes the first position it is sent as its site', async ({ page, demo }) => {
    const before = demo.ctx.state<AttendanceState>('attendance').site;
    await signIn(page, demoPhone('执业药师'));
    await expect(page.getByText('已进入打卡范围')).toBeVisible();
    await page.getByTestId('check-in-main-button').click();
    await expect(page.getByText('打卡成功')).toBeVisible({ timeout: 20_000 });

    const site = demo.ctx.state<AttendanceState>('attendance').site;
    expect(before).toMatchObject({ latitude: 23.1322, longitude: 113.3245 });
    expect(site).toMatchObject(farAway);
  });
});

test('the chain pharmacist applies for a transfer to another pharmacy of the chain', async ({
  page,
  demo,
}) => {
  const phone = demoPhone('执业药师（连锁药店，可申请调岗）');
  await signIn(page, phone);
  await page.getByRole('tab', { name: '我的' }).click();
  // No administrator: the row opens the application, not the hand-over prompt.
  await page.getByRole('button', { name: '调岗离职', exact: true }).click();
  await expect(titled(page, '调岗离职')).toBeVisible();
  await page.getByRole('button', { name: '调岗', exact: true }).click();
  await expect(titled(page, '选择药店')).toBeVisible();
  await page.getByLabel('搜索药店').fill('体育西');
  await pharmacyRow(page, '仁心大药房体育西店').click();
  const ask = page.getByTestId('transfer-dialog');
  await expect(ask).toContainText('仁心大药房体育西店');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('result-toast').filter({ hasText: '操作成功！' })).toBeVisible();
  await expect(titled(page, '调岗离职')).toHaveCount(0);

  // Until the application is decided, neither card takes another.
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '调岗离职', exact: true }).click();
  await expect(titled(page, '调岗离职')).toBeVisible();
  for (const [card, refusal] of [
    ['调岗', '当前用户已申请调岗，请等待审批'],
    ['离职', '当前用户尚不能申请离职'],
  ]) {
    await page.getByRole('button', { name: card, exact: true }).click();
    await expect(page.getByTestId('result-toast').filter({ hasText: refusal })).toBeVisible();
  }
  await expect(titled(page, '选择药店')).toHaveCount(0);
  await expect(page.getByTestId('resign-dialog')).toHaveCount(0);

  const applications = demo.ctx.state<TransferState>('transfer').applications;
  expect(applications.filter((a) => a.id === userOf(phone).employeeId)).toEqual([
    expect.objectContaining({ type: 0, checkStatus: 0, prePharmacyId: 1, newPharmacyId: 2 }),
  ]);
});

test('the pharmacist whose certificate runs out is offered the renewal', async ({ page }) => {
  const phone = demoPhone('执业药师（注册证即将过期）');
  const endTime = userOf(phone).profile.certificateEndTime as number;
  const endDay = new Date(endTime + 8 * 3600 * 1000).toISOString().slice(0, 10);

  await signIn(page, phone);
  const banner = page.getByTestId('certificate-banner');
  await expect(banner).toContainText(`执业药师注册证即将过期，有效期至${endDay}`);
  await banner.getByRole('button', { name: '立即补充' }).click();
  await expect(titled(page, '药师信息更新')).toBeVisible();
});
