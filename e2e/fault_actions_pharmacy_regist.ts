// The fault-matrix actions of the pharmacy registration: the licence tile's upload and its recognition,
// the area list, the chain list, the SMS code and the submission.
import type { Page } from '@playwright/test';

import { applicationSmsCode, onMainScreen, titled, visitor } from './fault_actions';
import { type Action, at, type Cell, tileSite } from './fault_driver';
import { expect } from './fixtures';
import { photoPng } from './photo_file';
import { demoSmsCode } from './server/demo_users';

/**
 * Walks the visitor through the pharmacy registration form with one action per server call behind
 * it. An action's setUp brings the form to the point before its call, start makes the tap that
 * sends it, inputKept checks what the form still holds when the call fails, and succeeded checks
 * what the answer brought. The set-ups share one path: openRegistration seeds the licence reading
 * and opens the form, and toStepThree then fills steps 1 and 2 for the cases that need the last
 * step. The area case also keeps the last confirmed choice in a module variable, which its checks
 * compare with the selector.
 */
const resultToastMs = 1500;
/**
 * The address starts with the same four area names as guangzhou, and the form is expected to show
 * just the remainder, "天河路1号". That remainder is written out in the checks below, so a change here
 * has to be made there too.
 */
const licence = { name: '广州仁心大药房有限公司', address: '广东省广州市天河区石牌街道天河路1号' };
/**
 * One name per level of the choice sheet, from province to street. The order matters twice: pick
 * taps them in turn, and the selector is expected to show them joined without a separator.
 */
const guangzhou = ['广东省', '广州市', '天河区', '石牌街道'];
const shenzhen = ['广东省', '深圳市', '南山区', '粤海街道'];
const stepOn = (page: Page, step: number) => page.getByTestId(`step-${step}-on`);
const nextOne = (page: Page) => page.getByRole('button', { name: '下一步（1/3）' });
const areaSelector = (page: Page) => page.getByRole('button', { name: '省市区街道' });

async function choosePhoto(page: Page, tile: 'permit' | 'licence' | 'shopPhoto'): Promise<void> {
  // The wait is started before the taps and awaited after them; if it began after the second tap,
  // the chooser could already have opened and the event would be missed.
  const chooser = page.waitForEvent('filechooser');
  // The search is limited to the tile, because the upload button is looked up by the same name on
  // all three.
  await page.getByTestId(`${tile}-tile`).getByRole('button', { name: '点击上传或拍摄' }).click();
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: photoPng() });
}

/** Lets the result toasts run out, so that the next tap lands. */
async function toastsGone(page: Page): Promise<void> {
  await page.clock.fastForward(resultToastMs);
  // Confirms that the jump of the page's clock really removed the toast before the caller goes on.
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
}

/**
 * Takes one tap per level, so the names must reach the last level of the list: four for an area,
 * one for a type or a brand.
 */
async function pick(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await page.getByTestId('choice-sheet').getByRole('button', { name, exact: true }).click();
  }
  // The sheet closes after the final choice. A list of names that stops too early leaves it open
  // and fails here rather than at some later tap.
  await expect(page.getByTestId('choice-sheet')).toHaveCount(0);
}

/** What the licence tile's recognition reads from any picture. */
export const seedLicence = ({ standIn }: Cell) =>
  standIn.seed({ area: 'shared', values: { license: licence } });

/** From the visitor's home. */
export async function tapRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: '药店登记' }).click();
  await expect(titled(page, '药店登记')).toBeVisible();
}

async function openRegistration(cell: Cell): Promise<void> {
  // Seeded ahead of the launch, so the reading is in place whenever a test uploads the licence.
  await seedLicence(cell);
  await onMainScreen(cell, visitor);
  await tapRegistration(cell.page);
}

/** Step 1 complete as a chain of "百草堂连锁". */
async function fillStepOne(page: Page): Promise<void> {
  for (const tile of ['permit', 'licence', 'shopPhoto'] as const) {
    await choosePhoto(page, tile);
    // The loading toast has to be gone first: the clock jump that follows can run out only a
    // result toast that is already up.
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    await toastsGone(page);
  }
  // Nothing here types the address or the pharmacy's name. This check shows that the licence
  // reading has arrived and filled the form before the remaining fields are completed.
  await expect(page.getByLabel('药店地址', { exact: true })).toHaveValue('天河路1号');
  await page.getByLabel('药品经营许可证证号', { exact: true }).fill('粤AA0200099');
  await areaSelector(page).click();
  await pick(page, guangzhou);
  await page.getByRole('button', { name: '药店类型' }).click();
  await pick(page, ['连锁']);
  await page.getByRole('button', { name: '连锁品牌' }).click();
  await pick(page, ['百草堂连锁']);
}

/**
 * Expects an untouched form on step 1. It ends on step 3 with the box ticked and the SMS code
 * still empty, which callers fill in or request themselves.
 */
export async function toStepThree(page: Page): Promise<void> {
  await fillStepOne(page);
  await nextOne(page).click();
  await page.getByLabel('联系人名称', { exact: true }).fill('李四');
  await page.getByLabel('联系人手机号', { exact: true }).fill('13900000001');
  await page.getByRole('button', { name: '下一步（2/3）' }).click();
  // Step 3 must be showing before the tap on the checkbox, which is looked up without a name.
  await expect(stepOn(page, 3)).toBeVisible();
  await page.getByRole('checkbox').click();
}

export const pharmacyLicenceRecognition: Action = {
  name: 'the licence tile of the pharmacy registration has the licence read',
  call: { method: 'GET', path: '/recognitions/businessLicense' },
  sites: [at('src/pages/pharmacy/pharmacy_regist.tsx', 'getLicenseInfo', 'ImageService.getLicenseInfo')],
  setUp: openRegistration,
  ready: async ({ page }) => {
    // Differs from the seeded licence name on purpose: after a failure it must still be there, and
    // after a success the recognised name must have replaced it.
    await page.getByLabel('药店名称', { exact: true }).fill('我的药店');
  },
  // The upload goes through; the reading of it is what fails.
  start: ({ page }) => choosePhoto(page, 'licence'),
  probe: (page) => titled(page, '药店登记'),
  inputKept: async ({ page }) => {
    await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue('我的药店');
    await expect(nextOne(page)).toBeDisabled();
  },
  succeeded: async ({ page }) => {
    await expect(page.getByText('上传成功！')).toBeVisible();
    await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue(licence.name);
    await expect(page.getByLabel('药店地址', { exact: true })).toHaveValue('天河路1号');
    await toastsGone(page);
  },
};

// The choice the last complete pass left on the selector.
let keptArea = shenzhen;

export const pharmacyAreaList: Action = {
  name: '"省市区街道" of the pharmacy registration lists the provinces',
  call: { method: 'GET', path: '/areas/linkage' },
  sites: [at('src/pages/pharmacy/pharmacy_regist.tsx', 'areasOf', 'AreaService.getAreaList')],
  setUp: async (cell) => {
    await openRegistration(cell);
    await areaSelector(cell.page).click();
    // Gives the selector a value before the fault, so that a failure has something to lose.
    await pick(cell.page, shenzhen);
    // The variable outlives a cell. Without this line, a cell that follows a success would expect
    // Guangzhou while its selector shows Shenzhen.
    keptArea = shenzhen;
  },
  start: ({ page }) => areaSelector(page).click(),
  // No overlay: a failed level ends the pass without a word.
  busy: null,
  probe: (page) => titled(page, '药店登记'),
  inputKept: async ({ page }) => {
    await expect(page.getByTestId('choice-sheet')).toHaveCount(0);
    // After the set-up this expects "广东省深圳市南山区粤海街道"; after a completed pass, the Guangzhou names.
    await expect(areaSelector(page)).toContainText(keptArea.join(''));
  },
  succeeded: async ({ page }) => {
    await pick(page, guangzhou);
    await expect(areaSelector(page)).toContainText(guangzhou.join(''));
    // Recorded after the selector has been checked, so a failure later in the same cell is
    // measured against the new choice.
    keptArea = guangzhou;
  },
};

export const pharmacyChainList: Action = {
  name: '"连锁品牌" of the pharmacy registration lists the chains',
  call: { method: 'GET', path: '/chains' },
  sites: [at('src/pages/pharmacy/pharmacy_regist.tsx', 'chooseChain', 'PharmacyService.getChainList')],
  setUp: async (cell) => {
    await openRegistration(cell);
    // The permit number and the type are the input that a failed chain list must leave alone.
    await cell.page.getByLabel('药品经营许可证证号', { exact: true }).fill('粤AA0200099');
    await cell.page.getByRole('button', { name: '药店类型' }).click();
    await pick(cell.page, ['连锁']);
  },
  start: ({ page }) => page.getByRole('button', { name: '连锁品牌' }).click(),
  probe: (page) => titled(page, '药店登记'),
  inputKept: async ({ page }) => {
    await expect(page.getByLabel('药品经营许可证证号', { exact: true })).toHaveValue('粤AA0200099');
    await expect(page.getByRole('button', { name: '药店类型' })).toContainText('连锁');
  },
  succeeded: async ({ page }) => {
    // Choosing a brand also closes the sheet, which leaves the button free for another tap.
    await pick(page, ['百草堂连锁']);
    await expect(page.getByRole('button', { name: '连锁品牌' })).toContainText('百草堂连锁');
  },
};

export const pharmacySubmission: Action = {
  name: '"提交登记" submits the pharmacy registration',
  call: { method: 'POST', path: '/pharmacies' },
  sites: [at('src/pages/pharmacy/pharmacy_regist.tsx', 'infoSubmit', 'PharmacyService.pharmacyRegist')],
  setUp: async (cell) => {
    await openRegistration(cell);
    await toStepThree(cell.page);
  },
  // After a success the result view stands: the registration is taken back and a new one filled.
  ready: async ({ page, standIn }) => {
    // count() answers at once without waiting, so a form still standing on step 3 skips the whole
    // branch and keeps its input.
    if ((await page.getByTestId('pharmacy-commit-success').count()) > 0) {
      await standIn.seed({ area: 'pharmacy', values: { registrations: [] } });
      await page.getByTestId('pharmacy-commit-success-back').click();
      await expect(page.getByTestId('index-visitor-page')).toBeVisible();
      await page.getByRole('button', { name: '药店登记' }).click();
      // The form opened here is a new one, so all its steps are filled again.
      await toStepThree(page);
    }
    await page.getByLabel('验证码', { exact: true }).fill(demoSmsCode);
  },
  start: ({ page }) => page.getByRole('button', { name: '提交登记' }).click(),
  probe: (page) => titled(page, '药店登记'),
  inputKept: async ({ page }) => {
    await expect(stepOn(page, 3)).toBeVisible();
    await expect(page.getByLabel('验证码', { exact: true })).toHaveValue(demoSmsCode);
    await expect(page.getByRole('checkbox')).toBeChecked();
    // The button has to be usable again, or the user could not repeat the submission.
    await expect(page.getByRole('button', { name: '提交登记' })).toBeEnabled();
  },
  succeeded: async ({ page }) => {
    await expect(page.getByText('提交成功')).toBeVisible();
    // The result view stands under the same title as the form, so the title alone does not tell a
    // success from a failure.
    await expect(titled(page, '药店登记')).toBeVisible();
  },
};

export const pharmacySmsCode = applicationSmsCode('pharmacy registration', '药店登记', async (cell) => {
  await openRegistration(cell);
  // Stops on the step that holds the code field, with the contact's phone number already entered
  // on step 2.
  await toStepThree(cell.page);
});

export const pharmacyLicenceUpload: Action = {
  name: 'the licence tile of the pharmacy registration uploads its photo',
  call: { method: 'POST', path: '/upload_file_temp' },
  sites: [tileSite(false)],
  setUp: openRegistration,
  ready: async ({ page }) => {
    await page.getByLabel('药店名称', { exact: true }).fill('我的药店');
  },
  // The same tap as in pharmacyLicenceRecognition, but here the fault hits the upload, the call
  // that comes before the reading.
  start: ({ page }) => choosePhoto(page, 'licence'),
  probe: (page) => titled(page, '药店登记'),
  // The licence counts as not uploaded; the typed name stays, as nothing was read.
  inputKept: async ({ page }) => {
    await expect(page.getByTestId('licence-tile').getByTestId('image-upload-placeholder')).toBeVisible();
    await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue('我的药店');
    await expect(nextOne(page)).toBeDisabled();
  },
  succeeded: async ({ page }) => {
    await expect(page.getByText('上传成功！')).toBeVisible();
    await expect(page.getByTestId('licence-tile').getByTestId('image-upload-photo')).toBeVisible();
    // A successful upload leads straight on to the recognition, so the typed name gives way to the
    // seeded one.
    await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue(licence.name);
    await toastsGone(page);
  },
};
