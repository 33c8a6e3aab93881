import { openPath, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoAccountList } from './server/demo_users';

async function signedInAs(page: Page, standIn: StandIn, label: string): Promise<void> {
  const phone = demoAccountList().find((a) => a.label === label)!.phone;
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

const settingsTitle = (page: Page) => page.getByRole('heading').filter({ hasText: /^设置$/ });

const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

test('Enter pressed again on "提交" under its loading overlay sends one feedback', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, '游客');
  // No status is given, only a delay: the answer is held for 1.5 seconds, so the overlay is still
  // up for the two extra presses.
  await standIn.failNext({ path: '/feedback', delayMs: 1500 });
  await openPath(page, '/feedbackPage');
  await page.getByLabel('意见反馈内容').fill('希望增加夜间模式');
  await page.getByRole('button', { name: '提交' }).focus();

  await page.keyboard.press('Enter');
  await expect(page.getByText('提交中')).toBeVisible();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');

  await expect(page.getByText('提交成功')).toBeVisible();
  const sent = (await standIn.journal()).filter((e) => e.method === 'POST' && e.path === '/feedback');
  expect(sent).toHaveLength(1);
});

test('with the hand-over dialog open, Tab and Enter stay inside it', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '药店管理员');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '调岗离职' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('您当前为管理员，请先转让管理员权限再进行调岗离职')).toBeVisible();

  const reached = new Set<string | null | undefined>();
  // Six presses are more than the two buttons need, so a focus that could escape would have room
  // to do so. Stops without a label are filtered out below, and sorting makes the order
  // irrelevant.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    reached.add(await focusedLabel(page));
  }
  expect([...reached].filter((label) => label !== null && label !== undefined).sort()).toEqual(
    ['前往修改', '取消'].sort(),
  );
  // The row behind cannot even be focused by script, so Enter has nothing to press.
  await page.locator('[aria-label="设置"]').evaluate((row: HTMLElement) => row.focus());
  await page.keyboard.press('Enter');
  await expect(settingsTitle(page)).toHaveCount(0);

  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The same row now takes the focus and Enter, which shows that the dialog had blocked it before
  // and that the row itself works.
  await page.getByRole('button', { name: '设置' }).focus();
  await page.keyboard.press('Enter');
  await expect(settingsTitle(page)).toBeVisible();
});
