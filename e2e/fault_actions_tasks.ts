// Fault-matrix actions of the prescription processing screen: the load that takes the lock, the release
// when the screen closes, and the upload of a dispense photo.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { openPath, presetSignedIn, takeShownMessages } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { seedDemoUsers } from './server/demo_users';

/**
 * join() makes one string of all the user's roles, so only an account whose single role is this
 * one matches; one with two roles would give a comma-separated text. The "!" hides a failed
 * search, which would surface later, when its phone is read at sign-in.
 */
const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
/**
 * Read while the module loads, so a missing picture fails the import and not a single fault.
 */
const photo = {
  name: 'ypxx27.png',
  mimeType: 'image/png',
  buffer: readFileSync(join(__dirname, '..', 'assets', 'images', 'ypxx27.png')),
};

const screen = (page: Page) => page.getByTestId('task-pharmacist-public');
const titled = (page: Page, title: string) => page.getByRole('heading').getByText(title, { exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const photoCells = (page: Page) => page.getByTestId('photo-cell');
const photoSheet = (page: Page) => page.getByTestId('photo-way-sheet');

/** The pharmacist signed in on a past visit: the launcher, after its 1 s wait, opens the main screen. */
async function onMainScreen({ page, standIn }: Cell): Promise<void> {
  await presetSignedIn(page, standIn, pharmacist.phone);
  await page.goto('/');
  // The button shows that the launcher is up before the clock jumps; a jump made before its timer
  // is set would not run that timer out.
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * Counts over the whole journal, which also records requests that met a scripted fault. The number
 * therefore never starts afresh between faults, and callers compare it with a count taken earlier.
 */
async function unlocks(cell: Cell, id: number): Promise<number> {
  return (await cell.standIn.journal()).filter((e) => e.method === 'PUT' && e.path === `/prescriptions/${id}`)
    .length;
}

/** Unlock requests counted before the action, for the one that its failure or success sends. */
let unlocksBefore = 0;

/** Back on the main screen, the screen's own unlock request (if it had the lock) answered. */
async function backToMain(cell: Cell, id: number): Promise<void> {
  const { page } = cell;
  if ((await screen(page).count()) > 0) {
    // Read before the tap: once the button is pressed, the release could already be in the count
    // and the poll below would wait for one too many.
    const before = await unlocks(cell, id);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(screen(page)).toHaveCount(0);
    await expect.poll(() => unlocks(cell, id)).toBe(before + 1);
    await page.waitForLoadState('networkidle');
  }
  await expect(page.getByTestId('index-page')).toBeVisible();
  // Read last, so that the release sent just above belongs to the baseline. From 1, closing the
  // screen gives 2, and the next failure is expected to bring 3.
  unlocksBefore = await unlocks(cell, id);
}

/** Opens the prescription and waits for it to show, loaded. */
async function openLoaded(page: Page, id: number, title: string, customer: string): Promise<void> {
  await openPath(page, `/taskPharmacistPublic?id=${id}`);
  await expect(titled(page, title)).toBeVisible();
  await expect(screen(page).getByText(customer, { exact: true })).toBeVisible();
}

export const prescriptionLoad: Action = {
  name: 'the processing screen loads the prescription, which locks it',
  call: { method: 'GET', path: '/prescriptions/1' },
  sites: [
    at(
      'src/pages/task/prescription_examinea.ts',
      'getPrescriptionDetails',
      'TaskService.prescriptionDetails',
    ),
  ],
  setUp: onMainScreen,
  ready: (cell) => backToMain(cell, 1),
  start: ({ page }) => openPath(page, '/taskPharmacistPublic?id=1'),
  // The screen closes; it may have got the lock, so it releases it once.
  afterFailure: async (cell) => {
    await expect(screen(cell.page)).toHaveCount(0);
    await expect(cell.page.getByTestId('index-page')).toBeVisible();
    await expect.poll(() => unlocks(cell, 1)).toBe(unlocksBefore + 1);
    // The poll stops at the first match, so a second release could still be on its way. This pause
    // in real time lets it arrive before the exact count is checked.
    await cell.page.waitForTimeout(300);
    expect(await unlocks(cell, 1), 'one release only').toBe(unlocksBefore + 1);
    // The failed load's release is now accounted for. Without this step the check in `succeeded`
    // would take it for one sent by the loaded screen.
    unlocksBefore += 1;
  },
  probe: homeTab,
  succeeded: async (cell) => {
    const { page } = cell;
    await expect(titled(page, '处方审核')).toBeVisible();
    await expect(screen(page).getByText('李四', { exact: true })).toBeVisible();
    await expect(page.getByTestId('drug-line')).toHaveCount(2);
    await page.waitForTimeout(300);
    // The driver has already taken the failure's messages by now, so anything found here comes
    // from the retry.
    expect(await takeShownMessages(page)).toEqual([]);
    expect(await unlocks(cell, 1), 'a loaded screen holds the lock until it closes').toBe(unlocksBefore);
  },
};

export const prescriptionUnlock: Action = {
  name: 'the processing screen releases the lock as it closes',
  call: { method: 'PUT', path: '/prescriptions/1' },
  sites: [
    at('src/pages/task/prescription_examinea.ts', 'unLockedPrescription', 'TaskService.unlockPrescription'),
  ],
  setUp: onMainScreen,
  ready: async (cell) => {
    // `succeeded` ends with the prescription open again, so the screen normally has to be opened
    // only for the first fault.
    if ((await screen(cell.page).count()) === 0) await openLoaded(cell.page, 1, '处方审核', '李四');
    unlocksBefore = await unlocks(cell, 1);
  },
  start: ({ page }) => page.getByRole('button', { name: '返回' }).last().click(),
  // Nothing waits for the answer: the screen has gone before it comes.
  busy: null,
  afterFailure: async ({ page }) => {
    await expect(screen(page)).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  },
  probe: homeTab,
  // The failed attempt has already closed the screen, so repeating `start` alone would find no
  // screen to leave; it is opened again first.
  retry: async (cell) => {
    await openLoaded(cell.page, 1, '处方审核', '李四');
    // Counted anew because the failed releases are in the journal too, and a dropped one may be
    // there several times through the browser's own tries.
    unlocksBefore = await unlocks(cell, 1);
    await cell.page.getByRole('button', { name: '返回' }).last().click();
  },
  succeeded: async (cell) => {
    const { page, standIn } = cell;
    await expect(screen(page)).toHaveCount(0);
    await expect.poll(() => unlocks(cell, 1)).toBe(unlocksBefore + 1);
    await page.waitForTimeout(300);
    expect(await takeShownMessages(page), 'a release shows nothing').toEqual([]);
    const sent = (await standIn.journal()).filter((e) => e.method === 'PUT' && e.path === '/prescriptions/1');
    // The last entry is the retry's release, which must carry no body.
    expect(sent.at(-1)?.body).toBeUndefined();
    // The lock is free: the prescription opens again.
    await openLoaded(page, 1, '处方审核', '李四');
  },
};

let cellsBefore = 0;

export const dispensePhotoUpload: Action = {
  name: 'the processing screen uploads a dispense photo',
  call: { method: 'POST', path: '/upload_file_temp' },
  sites: [at('src/pages/task/prescription_examinea.ts', 'uploadPhoto', 'ImageService.saveImage')],
  // The screen is opened once and stays open through all the faults, so photos from successful
  // retries pile up. That is why `ready` counts the cells each time: if the first fault starts
  // from 0, the second starts from 1.
  setUp: async (cell) => {
    await onMainScreen(cell);
    await openLoaded(cell.page, 2, '药品调配', '王五');
  },
  ready: async ({ page }) => {
    cellsBefore = await photoCells(page).count();
  },
  start: async ({ page }) => {
    await page.getByRole('button', { name: '添加调配图片' }).click();
    // The wait is set up before the tap that opens the chooser, so the event cannot be missed, and
    // awaited only after it, since awaiting here would block the tap.
    const chooser = page.waitForEvent('filechooser');
    await photoSheet(page).getByRole('button', { name: '拍照', exact: true }).click();
    await (await chooser).setFiles(photo);
  },
  busy: (page) => page.getByTestId('loading-toast').filter({ hasText: '加载中' }),
  // A failed upload closes the sheet.
  afterFailure: ({ page }) => expect(photoSheet(page)).toHaveCount(0),
  probe: (page) => titled(page, '药品调配'),
  inputKept: ({ page }) => expect(photoCells(page), 'no cell for the failed photo').toHaveCount(cellsBefore),
  succeeded: async ({ page }) => {
    const done = page.getByTestId('result-toast').filter({ hasText: '上传成功！' });
    await expect(done.getByTestId('toast-mark-success')).toBeVisible();
    await expect(photoSheet(page)).toHaveCount(0);
    await expect(photoCells(page)).toHaveCount(cellsBefore + 1);
    // Runs out the success toast, which would otherwise hold back the tap that starts the next
    // fault.
    await page.clock.fastForward(1500);
    await expect(done).toHaveCount(0);
  },
};
