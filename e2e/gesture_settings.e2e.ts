/*
 * Drives the gesture verification page and the quick sign-in switches in a browser, with real
 * mouse drags for gestures and scripted answers for biometrics. Each test first presets the device
 * store through signedInAs and waits for the index page, and only then opens the screen it
 * examines. The checks read visible text and switch states, and wait for a toast to go where a
 * later step could mistake it for its own.
 */
import { openPath, presetStore, scriptBiometrics } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoPhone } from './server/demo_users';

/** The device store as a past sign-in of this account left it: the launcher signs in on its own. */
async function signedInAs(page: Page, standIn: StandIn, label: string): Promise<void> {
  const phone = demoPhone(label);
  const jwt = await standIn.tokenFor(phone);
  // The store is filled before the page is opened, because the launcher decides from it whether to
  // sign in. The last key starts with the phone number, so it belongs to this account alone.
  await presetStore(page, {
    first_run: false,
    loginMark: true,
    jwt,
    last_login_account: phone,
    [`${phone}first_login_setting`]: 1,
  });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** Drags the mouse through the centres of the pattern's points on the shown gesture control. */
async function draw(page: Page, pattern: number[]): Promise<void> {
  // Takes the last match when several controls are mounted; the box is null when that control is
  // not visible.
  const box = await page.getByTestId('gesture-touch').last().boundingBox();
  if (!box) throw new Error('no gesture control on screen');
  // Points count from 0 to 8, row by row, on a three by three grid. In a box 300 wide and 300
  // high, point 5 is column 2, row 1, so its centre lies 250 across and 150 down.
  const centre = (i: number) => ({
    x: box.x + ((2 * (i % 3) + 1) * box.width) / 6,
    y: box.y + ((2 * Math.floor(i / 3) + 1) * box.height) / 6,
  });
  // The pattern needs at least one point, since the press happens on the first.
  const start = centre(pattern[0]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The first pass moves to the pressed point again, so the control also gets a move there; the
  // steps send intermediate moves between points.
  for (const i of pattern) {
    const { x, y } = centre(i);
    await page.mouse.move(x, y, { steps: 4 });
  }
  await page.mouse.up();
}

async function toastGone(page: Page): Promise<void> {
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
}

test('the verification page judges each drawing against the reference', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '执业药师');
  await openPath(page, '/verifyPage');
  await expect(page.getByText('Corrent: [3, 4, 0, 6, 7, 1, 2]')).toBeVisible();
  const verdict = page.getByTestId('verify-verdict');

  // The second pattern swaps the first two points and the third stops after four, so both order
  // and length must count.
  for (const [pattern, text] of [
    [[3, 4, 0, 6, 7, 1, 2], 'Success'],
    [[4, 3, 0, 6, 7, 1, 2], 'Error'],
    [[3, 4, 0, 6], 'Error'],
  ] as const) {
    await draw(page, [...pattern]);
    // Two drawings in a row expect the same verdict, so waiting for the drawn points first ties
    // the verdict to this drawing.
    await expect(page.getByText(`Current: [${pattern.join(', ')}]`)).toBeVisible();
    await expect(verdict).toHaveText(text);
  }
});

test.describe('quick sign-in switches of a pharmacist', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signedInAs(page, standIn, '执业药师');
    await openPath(page, '/loginSetting');
    await expect(page.getByText('以下设置只针对本机，如换手机登录需要重新设置')).toBeVisible();
  });

  test('gesture goes on through the setup, survives a reload, and goes off through the dialog', async ({
    page,
  }) => {
    const gesture = page.getByRole('switch', { name: '手势密码设置' });
    await expect(page.getByRole('switch', { name: '刷脸登录' })).toBeVisible();
    await gesture.click();
    await expect(page.getByText('请绘制手势密码')).toBeVisible();
    // Three points are one short of the minimum; the next drawing has exactly four.
    await draw(page, [0, 1, 2]);
    await expect(page.getByText('链接长度不能小于4位,请重新绘制')).toBeVisible();
    await draw(page, [0, 1, 2, 5]);
    await expect(page.getByText('请再次绘制手势密码')).toBeVisible();
    await draw(page, [0, 1, 2, 4]);
    await expect(page.getByText('两次密码不一致请重新绘制')).toBeVisible();
    // This single drawing matches the first accepted one and completes the setup, so a mismatch
    // keeps the first pattern.
    await draw(page, [0, 1, 2, 5]);
    await expect(page.getByText('手势登录已开启')).toBeVisible();
    await expect(gesture).toBeChecked();
    await toastGone(page);

    // A reload discards the page's memory, so the switch can be on afterwards only if the setting
    // was kept elsewhere.
    await page.reload();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await openPath(page, '/loginSetting');
    await expect(gesture).toBeChecked();

    await gesture.click();
    await expect(page.getByText('确认关闭手势登录吗')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认关闭手势登录吗')).toHaveCount(0);
    await expect(gesture).toBeChecked();
    await gesture.click();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('手势登录已关闭')).toBeVisible();
    await expect(gesture).not.toBeChecked();
  });

  test('fingerprint goes on with a recognised finger', async ({ page }) => {
    await scriptBiometrics(page, { strongBiometrics: true, prompt: 'recognised' });
    const finger = page.getByRole('switch', { name: '指纹登录' });
    await finger.click();
    await expect(page.getByText('指纹登录已开启')).toBeVisible();
    await expect(finger).toBeChecked();
  });

  test('fingerprint stays off on a device without one and on a refused prompt', async ({ page }) => {
    const finger = page.getByRole('switch', { name: '指纹登录' });
    await scriptBiometrics(page, { strongBiometrics: false });
    await finger.click();
    await expect(page.getByText('对不起，您的设备不支持指纹登录')).toBeVisible();
    await expect(finger).not.toBeChecked();
    // The last check of this test expects no toast after a refused prompt, so the one from the
    // unsupported device has to go first.
    await toastGone(page);

    await scriptBiometrics(page, { strongBiometrics: true, prompt: 'refused' });
    await finger.click();
    await expect(finger).not.toBeChecked();
    await expect(page.getByTestId('result-toast')).toHaveCount(0);
  });
});

test('an administrator without other roles has no face row', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '药店管理员');
  await openPath(page, '/loginSetting');
  // Waiting for the fingerprint row shows that the screen has rendered; on a blank page the
  // absence check below would pass at once.
  await expect(page.getByRole('switch', { name: '指纹登录' })).toBeVisible();
  await expect(page.getByText('刷脸登录')).toHaveCount(0);
});
