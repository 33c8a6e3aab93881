import { presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoPhone } from './server/demo_users';

/**
 * The title must be the whole heading: "药师信息" does not match "药师信息更新". It goes into the pattern
 * unescaped, so it has to be plain text.
 */
function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

/** The app started with the account's stored sign-in, on its main screen. */
async function signedIn(page: Page, standIn: StandIn, phone: string): Promise<void> {
  // The sign-in has to be stored before the page opens, because the app starts from it.
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * Compares the full path, so a request for "/pharmacies" would not count towards "/pharmacies/1".
 */
async function gets(standIn: StandIn, path: string): Promise<number> {
  return (await standIn.journal()).filter((e) => e.method === 'GET' && e.path === path).length;
}

/** A text of one data panel (the main screen underneath holds some of the same texts). */
const inPanel = (page: Page, panel: string, text: string) =>
  page.getByTestId(panel).getByText(text, { exact: true });

test('a pharmacist with further roles sees the own data and the pharmacy in two tabs', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn, demoPhone('执业药师 + 当值人员'));
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(titled(page, '药师信息')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['我的信息', '药店信息']);
  for (const text of ['演示执业药师当值人员', 'ZY44011002', '执业药师（药学）', '2027-06-30']) {
    await expect(inPanel(page, 'pharmacist-info-panel', text)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: '药师信息补充' })).toHaveCount(0);
  // The pharmacy is not fetched with the first tab. The count becomes 1 only once the second tab
  // has been opened.
  expect(await gets(standIn, '/pharmacies/1')).toBe(0);

  await page.getByRole('tab', { name: '药店信息' }).click();
  for (const text of ['粤AA020001', '石牌街道', '广东省广州市天河区天河路1号', '13900000001']) {
    await expect(inPanel(page, 'pharmacy-info-panel', text)).toBeVisible();
  }
  // A count of 0 means the panel has left the page, not merely been hidden.
  await expect(page.getByTestId('pharmacist-info-panel')).toHaveCount(0);
  expect(await gets(standIn, '/pharmacies/1')).toBe(1);
});

test('a salesperson sees the own data and work permit, and applies as technician after the permit', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn, demoPhone('营业员'));
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(titled(page, '我的信息')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  for (const text of ['演示营业员', '13800000011', '仁心大药房', '人员身份信息', '上岗证图片']) {
    await expect(inPanel(page, 'sales-info-panel', text)).toBeVisible();
  }
  const picture = page.getByTestId('work-permit-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static\/work_license_1011\.jpg$/);
  // The src is set before the picture arrives, and naturalWidth stays 0 until it has loaded, or
  // for good if it fails. Hence the polling.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  expect(await gets(standIn, '/pharmacists/prescription')).toBe(0);
  await page.getByRole('button', { name: '申请药学技术人员' }).click();
  await expect(titled(page, '药学技术人员申请')).toBeVisible();
  // The request belongs to opening the application: none before the click, one after it.
  expect(await gets(standIn, '/pharmacists/prescription')).toBe(1);
});

test('a technician who administers the pharmacy switches tabs, and the own panel loads again', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn, demoPhone('药店管理员 + 药学技术人员'));
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(titled(page, '我的信息')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['我的信息', '药店信息']);
  await expect(inPanel(page, 'tech-info-panel', '演示药店管理员药学技术人员')).toBeVisible();
  await expect(page.getByRole('button', { name: '申请成为执业药师' })).toBeVisible();
  expect(await gets(standIn, '/medicals')).toBe(1);

  await page.getByRole('tab', { name: '药店信息' }).click();
  await expect(inPanel(page, 'pharmacy-info-panel', '粤AA020001')).toBeVisible();
  await expect(page.getByTestId('tech-info-panel')).toHaveCount(0);

  await page.getByRole('tab', { name: '我的信息' }).click();
  await expect(inPanel(page, 'tech-info-panel', '演示药店管理员药学技术人员')).toBeVisible();
  // The panel was removed with the tab change, so returning builds it anew and fetches "/medicals"
  // a second time.
  expect(await gets(standIn, '/medicals')).toBe(2);
  await expect(page.getByTestId('loading-toast')).toHaveCount(0);
});
