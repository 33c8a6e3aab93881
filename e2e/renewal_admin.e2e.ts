// The practising-certificate renewal and the hand-over of the administrator role.
import { openPath, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { photoPng, shownPhoto } from './photo_file';
import { demoAccountList, demoSmsCode } from './server/demo_users';

/**
 * Finds the demo account whose label is exactly this text, so "执业药师" does not pick an account with
 * further roles in its label. An unknown label fails while the file loads.
 */
const account = (label: string) => demoAccountList().find((a) => a.label === label)!.phone;
const pharmacist = account('执业药师');
const administrator = account('药店管理员');
// The account the role goes to: registered, so the server takes it.
const successor = account('营业员');
// The screen's "today": the validity picker starts here.
const now = new Date('2026-03-10T10:00:00+08:00');

// Holds for all tests in this file. An unset or empty CHROMIUM_PATH falls back to the system's
// Chromium.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  },
});

function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

const mainScreen = (page: Page) => page.getByTestId('index-page');

async function signedIn(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  // Jumps over the first second of the start, firing the timers that fall due in it. The caller
  // must have installed the page's clock before this.
  await page.clock.fastForward(1000);
  await expect(mainScreen(page)).toBeVisible();
}

/**
 * Stops the page's clock, so that only the test moves it on: on a busy machine real time would
 * otherwise run past the moment a check is made for. A moment already passed is asked for again.
 */
async function pauseClock(page: Page): Promise<void> {
  // Up to five tries: the error of the fifth is passed on, so a real failure does not loop for
  // ever.
  for (let attempt = 0; ; attempt++) {
    try {
      // pauseAt refuses a time already past. The 20 ms leave room for the page's clock to run on
      // between reading it and stopping it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      return;
    } catch (e) {
      if (attempt >= 4) throw e;
    }
  }
}

async function journalOf(standIn: StandIn, method: string, path: string) {
  return (await standIn.journal()).filter((e) => e.method === method && e.path === path);
}

const licenceTile = (page: Page) => page.getByRole('button', { name: '拍摄药师注册证', exact: true });

/** Takes a photo of this size for the certificate tile, and waits out the toast that tells how it went. */
async function uploadLicence(page: Page, size: [number, number], toast: string): Promise<void> {
  // Listening starts before the tile is clicked, so the chooser's event is caught however soon it
  // comes.
  const chooser = page.waitForEvent('filechooser');
  await licenceTile(page).click();
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: photoPng(...size) });
  await expect(page.getByText(toast)).toBeVisible();
  // Moves the page's clock, not real time, so a test can take several photos in a row without
  // sitting through each toast.
  await page.clock.fastForward(1500);
}

async function openRenewal(page: Page, standIn: StandIn): Promise<void> {
  // The clock must be in place before the app starts, since signedIn already moves it on and the
  // picker takes its first day from it.
  await page.clock.install({ time: now });
  // Marks the certificate as expired before the sign-in, so that the app loads the profile with
  // it. Without the mark the data screen has no "药师信息补充" button, as the first test shows after the
  // renewal.
  await standIn.seed({ phone: pharmacist, profile: { expire: true } });
  await signedIn(page, standIn, pharmacist);
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(titled(page, '药师信息')).toBeVisible();
  await page.clock.fastForward(500);
  await page.getByRole('button', { name: '药师信息补充' }).click();
  await expect(titled(page, '药师信息更新')).toBeVisible();
}

async function chooseClass(page: Page): Promise<void> {
  await page.getByRole('button', { name: '药师类别' }).click();
  await page.getByRole('button', { name: '执业药师（中药学）' }).click();
  await expect(page.getByText('执业药师（中药学）')).toBeVisible();
}

async function chooseDate(page: Page): Promise<void> {
  await page.getByRole('button', { name: '执业药师注册证有效期' }).click();
  // Two days after the fixed date of 2026-03-10.
  await page.getByTestId('validity-day-wheel').getByText('12', { exact: true }).click();
  await expect(page.getByText('2026-03-12')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

test.describe('certificate renewal', () => {
  test('an expired pharmacist renews with number, class, date and photo; the main screen follows', async ({
    page,
    standIn,
  }) => {
    await openRenewal(page, standIn);
    const submit = page.getByRole('button', { name: '提交', exact: true });
    await expect(submit).toBeDisabled();

    await page.getByLabel('执业药师注册证号码').pressSequentially('ZY-2026 03');
    await expect(page.getByLabel('执业药师注册证号码')).toHaveValue('ZY202603');
    await chooseClass(page);
    await uploadLicence(page, [48, 32], '保存成功！');
    // Number, class and photo are there; the date alone is missing.
    await expect(submit).toBeDisabled();
    // The date comes last, and "提交" follows it at once.
    await chooseDate(page);
    await expect(submit).toBeEnabled();

    // The profile has been loaded before this point, so the reload is measured against the count
    // just before "提交".
    const profilesBefore = (await journalOf(standIn, 'GET', '/profile')).length;
    await submit.click();
    await expect(page.getByText('提交成功')).toBeVisible();
    const [renewal] = await journalOf(standIn, 'PUT', '/pharmacists/license');
    expect(renewal.body).toEqual({
      classId: 2,
      code: 'ZY202603',
      endDate: Date.parse('2026-03-12T00:00:00+08:00'),
      img: expect.stringMatching(/^temp\/1_/),
    });
    // Checks the order of the keys, which the comparison above leaves open.
    expect(Object.keys(renewal.body as object)).toEqual(['classId', 'code', 'endDate', 'img']);
    // Polled, because the reload may reach the server after the toast is already up.
    await expect
      .poll(async () => (await journalOf(standIn, 'GET', '/profile')).length)
      .toBe(profilesBefore + 1);

    // The renewal screen closes on a timer, so the clock is moved on instead of waiting.
    await page.clock.fastForward(1000);
    await expect(mainScreen(page)).toBeVisible();
    await expect(titled(page, '药师信息更新')).toHaveCount(0);
    // The renewal page is gone from the stack: back does not bring it again.
    await page.goBack();
    await expect(titled(page, '药师信息更新')).toHaveCount(0);
    // The refreshed profile no longer expires: the data screen offers no renewal.
    await page.getByRole('button', { name: '个人信息' }).click();
    await expect(titled(page, '药师信息')).toBeVisible();
    await page.clock.fastForward(500);
    await expect(page.getByText('ZY202603')).toBeVisible();
    await expect(page.getByRole('button', { name: '药师信息补充' })).toHaveCount(0);
  });

  test('the tile shows its latest photo, after a refused one the last uploaded again, and "提交" waits', async ({
    page,
    standIn,
  }) => {
    await openRenewal(page, standIn);
    const submit = page.getByRole('button', { name: '提交', exact: true });
    await page.getByLabel('执业药师注册证号码').fill('ZY202603');
    await chooseClass(page);
    await chooseDate(page);
    await uploadLicence(page, [40, 20], '保存成功！');
    // The second size differs from the first, so "42x21" below can only be the newer photo.
    await uploadLicence(page, [42, 21], '保存成功！');
    await expect.poll(() => shownPhoto(licenceTile(page))).toBe('42x21');
    await expect(submit).toBeEnabled();

    await standIn.failNext({
      method: 'POST',
      path: '/upload_file_temp',
      status: 500,
      body: { msg: '上传失败' },
    });
    await uploadLicence(page, [44, 22], '上传失败');
    // The refused photo was 44x22. The tile falls back to the one uploaded before it and does not
    // keep the new picture or go empty.
    await expect.poll(() => shownPhoto(licenceTile(page))).toBe('42x21');
    // The earlier photo is visible again, but that does not count as an upload: with number, class
    // and date all filled in, the button still waits for a new photo.
    await expect(submit).toBeDisabled();
  });
});

test.describe('administrator hand-over', () => {
  // Narrows the checks to the hand-over screen, so that texts elsewhere on the page cannot satisfy
  // them.
  const form = (page: Page) => page.getByTestId('change-admin-page');

  async function openHandOver(page: Page, standIn: StandIn): Promise<void> {
    await page.clock.install({ time: now });
    await signedIn(page, standIn, administrator);
    await openPath(page, '/setting');
    await page.getByRole('button', { name: '管理员权限转让' }).click();
    await expect(titled(page, '更换注册人员')).toBeVisible();
    await expect(form(page).getByText('原手机号码：138******007')).toBeVisible();
  }

  test('the role goes to the new number with a code through the countdown; the screen closes 1.5 s later', async ({
    page,
    standIn,
  }) => {
    await openHandOver(page, standIn);
    // The spaces around the number are deliberate. Both the captcha request and the hand-over
    // below must carry it without them.
    await form(page).getByLabel('请输入新手机号').fill(` ${successor} `);
    // Stopped before the click that starts the countdown, so it stands at 60 until the test moves
    // it by 1000 ms to 59. It stays stopped for the closing delay further down.
    await pauseClock(page);
    await form(page)
      .getByRole('button', { name: /获取验证码/ })
      .click();
    await expect(form(page).getByText('已发送 60 s')).toBeVisible();
    await page.clock.fastForward(1000);
    await expect(form(page).getByText('已发送 59 s')).toBeVisible();
    const captchas = await journalOf(standIn, 'POST', '/account/captcha');
    expect(captchas.map((e) => e.query.receiver)).toEqual([[successor]]);

    await form(page).getByLabel('请输入短信验证码').fill(demoSmsCode);
    await form(page).getByRole('button', { name: '修改', exact: true }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    const [handOver] = await journalOf(standIn, 'PUT', '/pharmacies');
    // The phone is sent as text, the code as a number.
    expect(handOver.body).toEqual({ phone: successor, code: Number(demoSmsCode) });
    // At 1400 ms the screen must still be there; the next 100 ms bring it to 1500, when it closes.
    // This works only because the clock has been standing still since the countdown.
    await page.clock.fastForward(1400);
    await expect(form(page)).toBeVisible();
    await page.clock.fastForward(100);
    await expect(form(page)).toHaveCount(0);
    // The refreshed profile holds no administrator role any more: the menu offers no hand-over.
    await expect(page.getByTestId('setting-menu')).toBeVisible();
    await expect(page.getByRole('button', { name: '管理员权限转让' })).toHaveCount(0);
  });

  test('a refused hand-over shows the reason and keeps the fields', async ({ page, standIn }) => {
    await openHandOver(page, standIn);
    await form(page).getByLabel('请输入新手机号').fill(successor);
    await form(page).getByLabel('请输入短信验证码').fill('654321');
    // Taken before the refused attempt, to show afterwards that a refusal does not reload the
    // profile.
    const profilesBefore = (await journalOf(standIn, 'GET', '/profile')).length;
    await form(page).getByRole('button', { name: '修改', exact: true }).click();
    await expect(page.getByTestId('result-toast').filter({ hasText: '验证码错误' })).toBeVisible();
    // Goes past the 1.5 s after which a successful hand-over closes the screen, so a closing by
    // mistake would show here.
    await page.clock.fastForward(2000);
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByLabel('请输入新手机号')).toHaveValue(successor);
    await expect(form(page).getByLabel('请输入短信验证码')).toHaveValue('654321');
    expect(await journalOf(standIn, 'GET', '/profile')).toHaveLength(profilesBefore);
    // The journal keeps refused requests too: the attempt was sent once and not repeated.
    expect(await journalOf(standIn, 'PUT', '/pharmacies')).toHaveLength(1);
  });
});
