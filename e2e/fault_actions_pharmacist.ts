// The fault-matrix actions of the licensed-pharmacist application: the class list, the SMS code, the
// submission and the photo uploads of its tiles.
import type { Page } from '@playwright/test';

import { pharmacyRow } from './app';
import { applicationSmsCode, onMainScreen, titled, visitor } from './fault_actions';
import { type Action, at, type Cell, tileSite } from './fault_driver';
import { expect } from './fixtures';
import { photoPng } from './photo_file';
import { demoSmsCode } from './server/demo_users';

/**
 * Drives the pharmacist application form in the browser and wraps the server calls it makes as
 * fault-matrix actions, each with a setup, a trigger and checks for failure and success. The step
 * helpers build on one another: step three runs step two first, and step two starts from a freshly
 * opened form with its three photos still to upload. The setups stop just short of the call under
 * test, so that start alone sends it. The page clock is moved on by hand past toasts and input
 * pauses, so each helper must finish its waits before the next one taps.
 */
const savedToastMs = 1500;
const pharmacyListDebounceMs = 500;
const stepOn = (page: Page, step: number) => page.getByTestId(`step-${step}-on`);

/**
 * The wait for the chooser is set up before the tap, since an event fired before anyone listens
 * would be missed. The face tile opens the chooser directly, while a plain tile first shows a
 * sheet where "拍照" must be tapped.
 */
async function choosePhoto(page: Page, tile: string, { face = false } = {}): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile, exact: true }).click();
  if (!face) await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng() });
}

/** An upload that succeeds, its toast run out. */
async function uploaded(page: Page, tile: string, { face = false } = {}): Promise<void> {
  await choosePhoto(page, tile, { face });
  await expect(page.getByText('保存成功！')).toBeVisible();
  await page.clock.fastForward(savedToastMs);
  // The old toast must be gone, or the next upload's check for the same text would pass on it
  // before its own photo was saved.
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
}

export async function openApplication(page: Page): Promise<void> {
  await page.getByRole('button', { name: '执业药师申请' }).click();
  await expect(titled(page, '药师申请')).toBeVisible();
}

async function toStepTwo(page: Page): Promise<void> {
  await uploaded(page, '拍摄正面');
  await uploaded(page, '拍摄反面');
  await uploaded(page, '拍摄正面面部', { face: true });
  await page.getByLabel('姓名', { exact: true }).fill('王五');
  await page.getByLabel('身份证', { exact: true }).fill('440106199001011234');
  await page.getByRole('button', { name: '下一步（1/3）' }).click();
  await expect(stepOn(page, 2)).toBeVisible();
  // The inputKept check of pharmacistClassLoad looks for this same number after a failed load, so
  // the two must change together.
  await page.getByLabel('执业药师注册证号码').fill('ZY2024001');
}

/**
 * Runs step two itself, so it must be called on a form just opened at step one. It also loads the
 * class list on the way, so that call has to succeed here.
 */
export async function toStepThree(page: Page): Promise<void> {
  await toStepTwo(page);
  await page.getByRole('button', { name: '所属药店' }).click();
  // The list loads once its search box has been still for half a second.
  await expect(page.getByLabel('搜索药店')).toBeVisible();
  await page.clock.fastForward(pharmacyListDebounceMs);
  await pharmacyRow(page, '仁心大药房').click();
  await page.getByRole('button', { name: '药师类别' }).click();
  await page.getByRole('button', { name: '执业药师（药学）', exact: true }).click();
  await page.getByRole('button', { name: '执业药师注册证有效期' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The first picker has to be gone before the second tap, so that the wheel found below belongs
  // to the newly opened one.
  await page.getByTestId('validity-day-wheel').waitFor({ state: 'detached' });
  // Opened and closed unturned, the picker chose nothing: turn it once.
  await page.getByRole('button', { name: '执业药师注册证有效期' }).click();
  // The pattern keeps only entries made of digits alone. nth counts from zero, so the tap lands on
  // the second of them.
  const days = page.getByTestId('validity-day-wheel').getByText(/^\d+$/);
  await days.nth(1).click();
  await page.getByRole('button', { name: '确定' }).click();
  await uploaded(page, '拍摄药师注册证');
  await uploaded(page, '拍摄上岗证');
  await page.getByRole('button', { name: '下一步（2/3）' }).click();
  await expect(stepOn(page, 3)).toBeVisible();
}

/**
 * Leaves the form complete except for the SMS code, which the submission fills in its ready step.
 * The checkbox tap is a toggle, so this must run once per new form.
 */
async function applicationAtStepThree(cell: Cell): Promise<void> {
  await onMainScreen(cell, visitor);
  await openApplication(cell.page);
  await toStepThree(cell.page);
  await cell.page.getByRole('checkbox').click();
}

export const pharmacistClassLoad: Action = {
  name: '"药师类别" loads the pharmacist classes',
  call: { method: 'GET', path: '/class' },
  sites: [
    at(
      'src/pages/pharmacist/pharmacist_regist.tsx',
      'getClassList',
      'PharmacistService.getPharmacistClassList',
    ),
  ],
  setUp: async (cell) => {
    await onMainScreen(cell, visitor);
    await openApplication(cell.page);
    await toStepTwo(cell.page);
  },
  start: ({ page }) => page.getByRole('button', { name: '药师类别' }).click(),
  probe: (page) => titled(page, '药师申请'),
  inputKept: ({ page }) => expect(page.getByLabel('执业药师注册证号码')).toHaveValue('ZY2024001'),
  // Picking an entry proves that the list arrived, and the field's own button must then show the
  // choice.
  succeeded: async ({ page }) => {
    await page.getByRole('button', { name: '执业药师（药学）', exact: true }).click();
    await expect(page.getByRole('button', { name: '药师类别' })).toContainText('执业药师（药学）');
  },
};

export const pharmacistSmsCode = applicationSmsCode(
  'pharmacist application',
  '药师申请',
  applicationAtStepThree,
);

export const pharmacistSubmission: Action = {
  name: '"下一步（3/3）" submits the pharmacist application',
  call: { method: 'POST', path: '/pharmacists' },
  sites: [
    at(
      'src/pages/pharmacist/pharmacist_regist.tsx',
      'commitRegistForm',
      'PharmacistService.commitRegistInfo',
    ),
  ],
  setUp: (cell) => applicationAtStepThree(cell),
  // After a success the result view stands: the accepted application is taken back and a new one filled.
  ready: async (cell) => {
    const { page, standIn } = cell;
    if ((await page.getByTestId('commit-success').count()) > 0) {
      // The list is emptied before the way back is tapped, so that the main screen returns to a
      // server that holds no application.
      await standIn.seed({ area: 'personnel', values: { applications: [] } });
      await page.getByTestId('commit-success-back').click();
      await expect(page.getByTestId('index-visitor-page')).toBeVisible();
      await openApplication(page);
      await toStepThree(page);
      await page.getByRole('checkbox').click();
    }
    // Filled on every try, whether the form is new or kept from a failure; fill replaces the old
    // text, so repeating it does no harm.
    await page.getByLabel('验证码', { exact: true }).fill(demoSmsCode);
  },
  start: ({ page }) => page.getByRole('button', { name: '下一步（3/3）' }).click(),
  probe: (page) => titled(page, '药师申请'),
  inputKept: async ({ page }) => {
    await expect(page.getByLabel('验证码', { exact: true })).toHaveValue(demoSmsCode);
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expect(stepOn(page, 3)).toBeVisible();
  },
  succeeded: async ({ page }) => {
    await expect(titled(page, '药师信息')).toBeVisible();
    await expect(page.getByText('提交成功')).toBeVisible();
  },
};

/** A tile of step 1: the plain upload, or the face check. */
function tileUpload(tile: string, face: boolean): Action {
  return {
    name: `the tile "${tile}" of the pharmacist application uploads its photo`,
    call: { method: 'POST', path: face ? '/pharmacists/face' : '/upload_file_temp' },
    sites: [tileSite(face)],
    // Nothing is uploaded here, which is what lets the success check count exactly one photo on
    // the page.
    setUp: async (cell) => {
      await onMainScreen(cell, visitor);
      await openApplication(cell.page);
    },
    start: ({ page }) => choosePhoto(page, tile, { face }),
    probe: (page) => titled(page, '药师申请'),
    // The failed upload leaves the step incomplete.
    inputKept: ({ page }) => expect(page.getByRole('button', { name: '下一步（1/3）' })).toBeDisabled(),
    succeeded: async ({ page }) => {
      await expect(page.getByText('保存成功！')).toBeVisible();
      await page.clock.fastForward(savedToastMs);
      await expect(page.getByTestId('image-upload-photo')).toHaveCount(1);
    },
  };
}

export const pharmacistIdFrontUpload = tileUpload('拍摄正面', false);
/**
 * With face set, the photo goes to /pharmacists/face and choosePhoto skips the sheet; the front
 * tile above takes /upload_file_temp and the sheet.
 */
export const pharmacistFaceUpload = tileUpload('拍摄正面面部', true);
