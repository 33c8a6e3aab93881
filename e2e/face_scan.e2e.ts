import { fakeCameraLaunch } from './browser';
import { openPath, presetStore } from './app';
import { expect, test, type Page } from './fixtures';

const pharmacist = '13800000003';

// Chromium's stand-in camera: a test pattern that the page gets without a permission prompt.
test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch,
});

function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

async function signedIn(page: Page, jwt: string): Promise<void> {
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: pharmacist });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
}

test('a face that matches: one photo goes to /faceMatch and the scan closes', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(pharmacist));
  await openPath(page, '/faceScanCheckin');
  await expect(page.getByText('请抬起手机，面向屏幕')).toBeVisible();

  await expect(titled(page, 'Qiv')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('请抬起手机，面向屏幕')).toHaveCount(0);
  const matches = (await standIn.journal()).filter((e) => e.method === 'POST' && e.path === '/faceMatch');
  expect(matches).toHaveLength(1);
  expect(matches[0].parts).toEqual([
    expect.objectContaining({ name: 'faceImage', filename: 'temp.jpg', size: expect.any(Number) }),
  ]);
  // The type check above would accept an empty file; more than 1000 bytes means the camera
  // delivered a picture.
  expect(matches[0].parts![0].size).toBeGreaterThan(1000);
});

test('a face that never matches: three tries, then the scan closes', async ({ page, standIn }) => {
  // Seeded before the scan opens, so that the first photo is already refused.
  await standIn.seed({ area: 'shared', values: { faceMatches: false } });
  await signedIn(page, await standIn.tokenFor(pharmacist));
  await openPath(page, '/faceScanCheckin');

  // This message belongs to the time between two tries, so it has to be caught before the wait for
  // the closing.
  await expect(page.getByText('验证失败，正在重新识别')).toBeVisible({ timeout: 10_000 });
  await expect(titled(page, 'Qiv')).toBeVisible({ timeout: 20_000 });
  const matches = (await standIn.journal()).filter((e) => e.path === '/faceMatch');
  expect(matches).toHaveLength(3);

  // The loop has stopped with the page.
  await page.waitForTimeout(4500);
  // The scan takes a photo every 2 s, so the 4.5 s wait covers two periods, and a loop still
  // running would have sent a fourth one.
  expect((await standIn.journal()).filter((e) => e.path === '/faceMatch')).toHaveLength(3);
});
