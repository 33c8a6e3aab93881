import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPath, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import type { JournalEntry } from './server/core';
import { seedDemoUsers } from './server/demo_users';

/**
 * The joined list must equal this one role, so a user holding it together with another role is
 * passed over.
 */
const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
/**
 * Order matters: the stage-1 test deletes the first photo and compares the stored file with the
 * bytes of the second.
 */
const photos = ['ypxx27.png', 'icon_gridlines.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '..', 'assets', 'images', name)),
}));

function titled(page: Page, title: string) {
  return page.getByRole('heading').getByText(title, { exact: true });
}

/**
 * The store is preset before the first load, so that the app starts with the sign-in in place;
 * waiting for the main screen keeps a later openPath from running too early.
 */
async function signedIn(page: Page, standIn: StandIn): Promise<void> {
  await presetSignedIn(page, standIn, pharmacist.phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** Opens the processing screen of a seeded prescription (id n waits in stage (n - 1) % 4). */
async function openPrescription(page: Page, id: number): Promise<void> {
  await openPath(page, `/taskPharmacistPublic?id=${id}`);
}

/**
 * Matches the whole path, so '/prescriptions/1' leaves out '/prescriptions/12'. It reads the
 * journal once, so a caller expecting a request still on its way has to poll.
 */
async function requests(standIn: StandIn, method: string, path: string): Promise<JournalEntry[]> {
  return (await standIn.journal()).filter((e) => e.method === method && e.path === path);
}

const screenShown = (page: Page) => page.getByTestId('task-pharmacist-public');

test('a stage-0 prescription shows its customer, history, picture and drug lines; back releases it once', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  await openPrescription(page, 1);
  await expect(titled(page, '处方审核')).toBeVisible();
  for (const text of ['李四', '女', '20岁', '13900000000', '青霉素', '阿莫西林胶囊', '布洛芬缓释胶囊']) {
    await expect(screenShown(page).getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByTestId('drug-line')).toHaveCount(2);
  await expect(page.getByRole('button', { name: '审核信息' })).toHaveCount(0);
  await expect(page.getByText('调配药品图片')).toHaveCount(0);
  const picture = page.getByTestId('prescription-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static\/rx_1\.jpg$/);
  // The src can be right while the picture fails to load; naturalWidth stays 0 until image data
  // has arrived.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // Zero before going back proves that the PUT counted below comes from leaving the screen.
  expect(await requests(standIn, 'PUT', '/prescriptions/1')).toHaveLength(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(screenShown(page)).toHaveCount(0);
  await expect.poll(async () => (await requests(standIn, 'PUT', '/prescriptions/1')).length).toBe(1);
  // The poll stops at the first release; the pause and the second count would catch a duplicate.
  await page.waitForTimeout(300);
  const unlocks = await requests(standIn, 'PUT', '/prescriptions/1');
  expect(unlocks).toHaveLength(1);
  expect(unlocks[0].body).toBeUndefined();
});

test('a prescription another reviewer holds shows why, returns to the list and sends no unlock', async ({
  page,
  standIn,
}) => {
  await standIn.seed({ area: 'prescriptions', values: { locks: { '1': 9999 } } });
  await signedIn(page, standIn);
  await openPrescription(page, 1);
  await expect(page.getByText('其他药师正在审核该处方')).toBeVisible();
  await expect(screenShown(page)).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  // There is nothing to poll for here, so the pause gives a wrongly sent unlock time to reach the
  // journal.
  await page.waitForTimeout(300);
  expect(await requests(standIn, 'PUT', '/prescriptions/1')).toHaveLength(0);
});

test('an answer without a prescription shows why, returns to the list and releases the lock', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  // Status 200 with no prescription in the body: the request itself succeeds, so the app has to
  // notice the missing data.
  await standIn.failNext({
    method: 'GET',
    path: '/prescriptions/1',
    status: 200,
    body: { msg: '处方已撤回' },
  });
  await openPrescription(page, 1);
  await expect(page.getByText('处方数据有误')).toBeVisible();
  await expect(screenShown(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '同意并签名' })).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect.poll(async () => (await requests(standIn, 'PUT', '/prescriptions/1')).length).toBe(1);
});

test('stage 1 takes two photos, drops one, shows the other and previews its uploaded copy', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  await openPrescription(page, 2);
  await expect(titled(page, '药品调配')).toBeVisible();
  for (const photo of photos) {
    // Listening starts before the clicks and is awaited only after them: the clicks open the
    // chooser, so awaiting it here would hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加调配图片' }).click();
    await page.getByRole('button', { name: '拍照', exact: true }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByText('上传成功！')).toBeVisible();
    await expect(page.getByTestId('photo-way-sheet')).toHaveCount(0);
    // The message must be gone before the next round, or that round's check would pass on the
    // first photo's message.
    await expect(page.getByText('上传成功！')).toHaveCount(0);
  }
  await expect(page.getByTestId('photo-cell')).toHaveCount(2);
  expect(await requests(standIn, 'POST', '/upload_file_temp')).toHaveLength(2);

  await page.getByRole('button', { name: '删除调配图片1' }).click();
  await expect(page.getByTestId('photo-cell')).toHaveCount(1);
  expect(await requests(standIn, 'POST', '/upload_file_temp')).toHaveLength(2);

  await page.getByTestId('photo-cell').click();
  const preview = page.getByTestId('preview-picture').locator('img').first();
  await expect(preview).toHaveAttribute('src', /\/static\/temp\/2_[\w.-]+$/);
  const stored = await page.request.get((await preview.getAttribute('src'))!);
  expect(stored.status()).toBe(200);
  // Equal bytes show that the first photo was the one dropped and that the server stored the
  // second unchanged.
  expect(Buffer.from(await stored.body()).equals(photos[1].buffer)).toBe(true);
});

test('a stage-2 prescription shows its stored dispense photo to look at only', async ({ page, standIn }) => {
  await signedIn(page, standIn);
  await openPrescription(page, 3);
  await expect(titled(page, '处方复核')).toBeVisible();
  const pictures = page.getByTestId('dispense-picture');
  await expect(pictures).toHaveCount(1);
  await expect(pictures.locator('img')).toHaveAttribute('src', /\/static\/dispense_3\.jpg$/);
  await expect
    .poll(() => pictures.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: '添加调配图片' })).toHaveCount(0);
  await expect(page.getByTestId('photo-cancel')).toHaveCount(0);
});

test('"审核信息" opens the history of the same prescription', async ({ page, standIn }) => {
  await signedIn(page, standIn);
  await openPrescription(page, 3);
  await page.getByRole('button', { name: '审核信息' }).click();
  await expect(screenShown(page)).toBeHidden();
  // The history names its prescription: the stand-in page by its parameter, the built one by its request.
  await expect
    .poll(async () => {
      const asked = (await requests(standIn, 'GET', '/prescriptions/3/step/')).length > 0;
      return asked || (await page.getByText('id：3', { exact: true }).isVisible());
    })
    .toBe(true);
  // Moving on to the history does not count as leaving the prescription, so no release may be
  // sent.
  expect(await requests(standIn, 'PUT', '/prescriptions/3')).toHaveLength(0);
});
