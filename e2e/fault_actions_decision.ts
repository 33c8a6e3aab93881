// Fault-matrix actions of the stage decision on the processing screen: the signature upload, the
// decision itself and the licensed pharmacist's clock-in that follows it. Each cell decides on the
// seeded stage-1 prescription (no face scan), brought back to stage 1 before it.
import type { Page } from '@playwright/test';

import { openPath, presetSignedIn, takeShownMessages } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { seedDemoUsers } from './server/demo_users';
import { seedPrescriptions } from './server/routes/prescription_seed';

const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
// The stand-in's clock-in site.
const atShop = { latitude: 23.1322, longitude: 113.3245 };
/** 王五 waits for dispensing after a reset. */
const dispenseId = 2;
const reason = '已核对药品';

const screen = (page: Page) => page.getByTestId('task-pharmacist-public');
const titled = (page: Page, title: string) => page.getByRole('heading').getByText(title, { exact: true });
const pad = (page: Page) => page.getByTestId('scrawl-area');
const reasonField = (page: Page) => page.getByTestId('reason-field');
const submitting = (page: Page) => page.getByTestId('loading-toast').filter({ hasText: '提交中' });

async function onMainScreen({ page, standIn }: Cell): Promise<void> {
  await page.context().grantPermissions(['camera', 'geolocation']);
  await page.context().setGeolocation(atShop);
  await presetSignedIn(page, standIn, pharmacist.phone);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** The prescription back in stage 1, opened afresh with the reason typed. */
async function freshDispense({ page, standIn }: Cell): Promise<void> {
  if ((await screen(page).count()) > 0) {
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(screen(page)).toHaveCount(0);
    await page.waitForLoadState('networkidle');
  }
  await standIn.seed({ area: 'prescriptions', values: { prescriptions: seedPrescriptions(), locks: {} } });
  await openPath(page, `/taskPharmacistPublic?id=${dispenseId}`);
  await expect(titled(page, '药品调配')).toBeVisible();
  await expect(screen(page).getByText('王五', { exact: true })).toBeVisible();
  await reasonField(page).fill(reason);
  await takeShownMessages(page);
}

/** "同意并签名", then "确定" on the pad without drawing. */
async function approveAndSign({ page }: Cell): Promise<void> {
  await screen(page).getByRole('button', { name: '同意并签名' }).click();
  await expect(pad(page)).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(pad(page)).toHaveCount(0);
}

/** The decision is stored: "提交成功", the screen closed, its lock released. */
async function decided(cell: Cell): Promise<void> {
  const { page, standIn } = cell;
  const done = page.getByTestId('result-toast').filter({ hasText: '提交成功' });
  await expect(done.getByTestId('toast-mark-success')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect
    .poll(async () =>
      (await standIn.journal()).some((e) => e.method === 'PUT' && e.path === `/prescriptions/${dispenseId}`),
    )
    .toBe(true);
  await page.clock.fastForward(1500);
  await expect(done).toHaveCount(0);
}

const screenStays = async ({ page }: Cell) => {
  await expect(pad(page)).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
};
const reasonKept = ({ page }: Cell) => expect(reasonField(page)).toHaveValue(reason);

export const signatureUpload: Action = {
  name: 'the stage decision uploads the signature',
  call: { method: 'POST', path: '/upload_file_temp' },
  sites: [at('src/pages/task/prescription_examinea.ts', 'upload', 'ImageService.saveImage')],
  setUp: onMainScreen,
  ready: freshDispense,
  start: approveAndSign,
  // The upload runs without an overlay.
  busy: null,
  afterFailure: screenStays,
  probe: (page) => titled(page, '药品调配'),
  inputKept: reasonKept,
  succeeded: decided,
};

export const decisionSubmission: Action = {
  name: 'the stage decision is sent',
  call: { method: 'PUT', path: '/prescriptions' },
  sites: [at('src/pages/task/prescription_examinea.ts', 'examine', 'TaskService.prescriptionExamine')],
  setUp: onMainScreen,
  ready: freshDispense,
  start: approveAndSign,
  busy: submitting,
  afterFailure: screenStays,
  probe: (page) => titled(page, '药品调配'),
  inputKept: reasonKept,
  succeeded: decided,
};

export const reviewClockIn: Action = {
  name: "a licensed pharmacist's decision counts as a clock-in",
  call: { method: 'POST', path: '/attendances/prescriptions/timecard' },
  sites: [at('src/pages/task/prescription_examinea.ts', 'punchTheClock', 'TaskService.auditorPunchTheClock')],
  setUp: onMainScreen,
  ready: freshDispense,
  start: approveAndSign,
  busy: submitting,
  // The decision is stored although the screen stays.
  afterFailure: screenStays,
  probe: (page) => titled(page, '药品调配'),
  inputKept: reasonKept,
  // The stored decision released the lock: the prescription is decided again from stage 1.
  retry: async (cell) => {
    await freshDispense(cell);
    await approveAndSign(cell);
  },
  succeeded: decided,
};
