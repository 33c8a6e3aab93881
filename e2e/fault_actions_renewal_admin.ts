// The fault-matrix actions of the certificate renewal (its class list, its photo and its submission)
// and of the administrator hand-over (its SMS code and the hand-over itself).
import type { Page } from '@playwright/test';

import { openPath } from './app';
import { onMainScreen, titled } from './fault_actions';
import { type Action, at, type Cell, tileSite } from './fault_driver';
import { expect } from './fixtures';
import { photoPng } from './photo_file';
import { demoPhone, demoSmsCode } from './server/demo_users';

/**
 * The renewal actions sign in as the pharmacist. The hand-over signs in as the administrator and
 * types the successor's number as the new one.
 */
const pharmacist = demoPhone('执业药师');
const administrator = demoPhone('药店管理员');
const successor = demoPhone('营业员');
/**
 * Milliseconds the page's clock is moved on to let the upload's toast run out. The callers then
 * check that no result toast is left.
 */
const savedToastMs = 1500;
/**
 * One second more than the 60 s the page announces after a code is sent, so the countdown is over
 * when the next tap comes.
 */
const countdownMs = 61_000;
/**
 * Typed into the form, then compared with the kept field and with the request body, so all three
 * rely on this one value.
 */
const certificateNumber = 'ZY202603';

const renewalPage = (page: Page) => page.getByTestId('pharmacist-update-page');
/**
 * The exact match keeps longer button names that merely contain "提交" from being found too.
 */
const submitRenewal = (page: Page) => page.getByRole('button', { name: '提交', exact: true });

/**
 * Returns once the file is handed over, without waiting for the upload. That lets it serve as the
 * start of the upload action, whose outcome is checked afterwards; a caller that needs the photo
 * waits for the toast itself.
 */
async function chooseCertificatePhoto(page: Page): Promise<void> {
  // The wait is set up before the taps, because the event fires during them. Awaiting it here
  // would block forever, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍摄药师注册证', exact: true }).click();
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: photoPng() });
}

async function openRenewal(page: Page): Promise<void> {
  await openPath(page, '/pharmacistUpdate');
  await expect(renewalPage(page)).toBeVisible();
  await page.getByLabel('执业药师注册证号码').fill(certificateNumber);
}

/**
 * Needs the renewal page open. The last check waits until the button carries the chosen class, so
 * a caller can go on to the submit button at once.
 */
export async function chooseClass(page: Page): Promise<void> {
  await page.getByRole('button', { name: '药师类别' }).click();
  await page.getByRole('button', { name: '执业药师（药学）', exact: true }).click();
  await expect(page.getByRole('button', { name: '药师类别' })).toContainText('执业药师（药学）');
}

/** Everything but the class: the number, the photo (its toast run out) and a date one day on. */
export async function fillRenewal(page: Page): Promise<void> {
  await openRenewal(page);
  await chooseCertificatePhoto(page);
  // The toast has to be on screen before the clock moves: time skipped earlier would not count
  // towards its disappearance.
  await expect(page.getByText('保存成功！')).toBeVisible();
  await page.clock.fastForward(savedToastMs);
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
  await page.getByRole('button', { name: '执业药师注册证有效期' }).click();
  // nth counts from 0, so this taps the second entry of the wheel whose text is digits only.
  await page.getByTestId('validity-day-wheel').getByText(/^\d+$/).nth(1).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The picker has to be gone before the caller's next tap on the page.
  await page.getByTestId('validity-day-wheel').waitFor({ state: 'detached' });
}

export const renewalClassLoad: Action = {
  name: '"药师类别" of the certificate renewal loads the pharmacist classes',
  call: { method: 'GET', path: '/class' },
  sites: [
    at(
      'src/pages/pharmacist/pharmacist_info_update.tsx',
      'getClassList',
      'PharmacistService.getPharmacistClassList',
    ),
  ],
  setUp: async (cell) => {
    await onMainScreen(cell, pharmacist);
    await openRenewal(cell.page);
  },
  start: ({ page }) => page.getByRole('button', { name: '药师类别' }).click(),
  probe: (page) => titled(page, '药师信息更新'),
  inputKept: ({ page }) => expect(page.getByLabel('执业药师注册证号码')).toHaveValue(certificateNumber),
  // The tap in start left the list open, so being able to pick a class from it shows that the load
  // went through.
  succeeded: async ({ page }) => {
    await page.getByRole('button', { name: '执业药师（药学）', exact: true }).click();
    await expect(page.getByRole('button', { name: '药师类别' })).toContainText('执业药师（药学）');
  },
};

export const renewalPhotoUpload: Action = {
  name: 'the certificate renewal uploads the photo of the certificate again',
  call: { method: 'POST', path: '/upload_file_temp' },
  sites: [tileSite(false)],
  // Everything filled in, a photo among it: only the new photo's upload is left to go wrong.
  setUp: async (cell) => {
    await onMainScreen(cell, pharmacist);
    await fillRenewal(cell.page);
    await chooseClass(cell.page);
    // This is the baseline for inputKept: without it, a disabled button there could come from a
    // field that was never filled.
    await expect(submitRenewal(cell.page)).toBeEnabled();
  },
  start: ({ page }) => chooseCertificatePhoto(page),
  probe: (page) => titled(page, '药师信息更新'),
  // The failed upload leaves no picture: "提交" waits for one that goes through.
  inputKept: async ({ page }) => {
    await expect(submitRenewal(page)).toBeDisabled();
    await expect(page.getByLabel('执业药师注册证号码')).toHaveValue(certificateNumber);
    await expect(page.getByRole('button', { name: '药师类别' })).toContainText('执业药师（药学）');
  },
  succeeded: async ({ page }) => {
    await expect(page.getByText('保存成功！')).toBeVisible();
    await page.clock.fastForward(savedToastMs);
    await expect(page.getByTestId('result-toast')).toHaveCount(0);
    // The button was disabled by the failed upload, so its being enabled again shows that the new
    // photo counts.
    await expect(submitRenewal(page)).toBeEnabled();
  },
};

export const renewalSubmission: Action = {
  name: '"提交" of the certificate renewal sends the renewed certificate',
  call: { method: 'PUT', path: '/pharmacists/license' },
  sites: [
    at(
      'src/pages/pharmacist/pharmacist_info_update.tsx',
      'commitUpdateInfo',
      'PharmacistService.pharmacistUpdate',
    ),
  ],
  setUp: (cell) => onMainScreen(cell, pharmacist),
  // After a success the main screen stands: the renewal is opened and filled again.
  ready: async ({ page }) => {
    // A renewal page that still stands keeps its input, so it is used as it is and not filled a
    // second time.
    if ((await renewalPage(page).count()) > 0) return;
    await fillRenewal(page);
    await chooseClass(page);
    await expect(submitRenewal(page)).toBeEnabled();
  },
  start: ({ page }) => submitRenewal(page).click(),
  probe: (page) => titled(page, '药师信息更新'),
  inputKept: async ({ page }) => {
    await expect(page.getByLabel('执业药师注册证号码')).toHaveValue(certificateNumber);
    await expect(page.getByRole('button', { name: '药师类别' })).toContainText('执业药师（药学）');
    await expect(page.getByTestId('image-upload-photo')).toHaveCount(1);
    await expect(submitRenewal(page)).toBeEnabled();
  },
  succeeded: async ({ page, standIn }) => {
    const done = page.getByTestId('result-toast').filter({ hasText: '提交成功' });
    await expect(done.getByTestId('toast-mark-success')).toBeVisible();
    // Earlier attempts may be in the journal too, so the last matching entry is taken. With no
    // entry, sent is undefined and the next check fails.
    const sent = (await standIn.journal()).filter((e) => e.path === '/pharmacists/license').at(-1);
    // Only these two fields are compared; whatever else the body carries is ignored.
    expect(sent?.body).toEqual(expect.objectContaining({ classId: 1, code: certificateNumber }));
    // The toast is checked first, then the clock moves on 1 s, after which the renewal must have
    // given way to the main screen.
    await page.clock.fastForward(1000);
    await expect(renewalPage(page)).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  },
};

const handOverPage = (page: Page) => page.getByTestId('change-admin-page');
const newNumberField = (page: Page) => handOverPage(page).getByLabel('请输入新手机号');
/**
 * Matches both labels, for the first request and for a repeated one.
 */
const codeButton = (page: Page) => handOverPage(page).getByRole('button', { name: /获取验证码|重新发送/ });

/** The hand-over with both fields filled; the role given back to the administrator first. */
async function handOverShown({ page, standIn }: Cell): Promise<void> {
  // A hand-over that went through moved the role away: give it back, as a fresh seed would have it.
  await standIn.seed({ phone: administrator, profile: { employeeRole: ['药店管理员'] } });
  // The successor's role is reset as well, so both accounts start each round with the roles they
  // had before a hand-over.
  await standIn.seed({ phone: successor, profile: { employeeRole: ['营业员'] } });
  // A page left open by an earlier attempt is reused. Filling replaces a field's old text, so
  // repeating it does no harm.
  if ((await handOverPage(page).count()) === 0) await openPath(page, '/pharmacyChange');
  await newNumberField(page).fill(successor);
  await handOverPage(page).getByLabel('请输入短信验证码').fill(demoSmsCode);
}

async function captchaCalls(cell: Cell): Promise<number> {
  return (await cell.standIn.journal()).filter((e) => e.path === '/account/captcha').length;
}
/**
 * The number of code requests in the journal just before the tap, written by ready and read by
 * succeeded. If the journal holds 1 when ready runs, succeeded waits for exactly 2.
 */
let codeRequests = 0;

export const handOverCode: Action = {
  name: 'the administrator hand-over asks for an SMS code to the new number',
  call: { method: 'POST', path: '/account/captcha' },
  sites: [at('src/pages/setting/new_phone_fields.tsx', 'getVerify', 'AccountService.getCaptcha')],
  setUp: async (cell) => {
    await onMainScreen(cell, administrator);
    await handOverShown(cell);
  },
  // A countdown takes no taps: each cell starts once the last one has run out, second by second.
  ready: async (cell) => {
    // runFor fires every timer that falls due on the way; fastForward would fire a repeating one
    // at most once, and the countdown would miss its ticks.
    await cell.page.clock.runFor(countdownMs);
    await expect(codeButton(cell.page)).toBeVisible();
    codeRequests = await captchaCalls(cell);
  },
  start: ({ page }) => codeButton(page).click(),
  // Running ready again waits out the countdown and takes a new count, so requests made before the
  // retry don't upset the comparison in succeeded.
  retry: async (cell) => {
    await handOverCode.ready!(cell);
    await handOverCode.start(cell);
  },
  busy: null,
  probe: (page) => titled(page, '更换注册人员'),
  inputKept: ({ page }) => expect(newNumberField(page)).toHaveValue(successor),
  succeeded: async (cell) => {
    await expect(handOverPage(cell.page).getByText('已发送 60 s')).toBeVisible();
    // Polled because the request may reach the journal after the page has changed. Exact equality
    // also fails when one tap sends two requests.
    await expect.poll(() => captchaCalls(cell)).toBe(codeRequests + 1);
    const sent = (await cell.standIn.journal()).filter((e) => e.path === '/account/captcha').at(-1);
    // The journal keeps query values as arrays, hence the one-element list.
    expect(sent?.query.receiver).toEqual([successor]);
    await expect(cell.page.getByTestId('result-toast')).toHaveCount(0);
  },
};

export const handOverSubmit: Action = {
  name: '"修改" of the administrator hand-over hands the role to the new number',
  call: { method: 'PUT', path: '/pharmacies' },
  sites: [
    at(
      'src/pages/pharmacy/change_pharmacy_admin_page.tsx',
      'submitNewPhoneNum',
      'PharmacyService.changeAdmin',
    ),
  ],
  setUp: (cell) => onMainScreen(cell, administrator),
  ready: handOverShown,
  start: ({ page }) => handOverPage(page).getByRole('button', { name: '修改', exact: true }).click(),
  probe: (page) => titled(page, '更换注册人员'),
  inputKept: async ({ page }) => {
    await expect(newNumberField(page)).toHaveValue(successor);
    await expect(handOverPage(page).getByLabel('请输入短信验证码')).toHaveValue(demoSmsCode);
  },
  succeeded: async ({ page, standIn }) => {
    const done = page.getByTestId('result-toast').filter({ hasText: '修改成功' });
    await expect(done.getByTestId('toast-mark-success')).toBeVisible();
    const sent = (await standIn.journal()).filter((e) => e.path === '/pharmacies').at(-1);
    // The code is typed as text but sent as a number. Unlike the renewal's check, this one also
    // fails on additional fields with a value.
    expect(sent?.body).toEqual({ phone: successor, code: Number(demoSmsCode) });
    // After this 1.5 s the hand-over page must be closed, which is why handOverShown opens it
    // again when it is not there.
    await page.clock.fastForward(1500);
    await expect(handOverPage(page)).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  },
};
