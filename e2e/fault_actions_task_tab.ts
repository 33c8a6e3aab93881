// Fault-matrix actions of the task tab: the first page of tasks, the placeholder's application entry and
// the review history.
import { openPath } from './app';
import { onMainScreen, titled, visitor } from './fault_actions';
import { back } from './fault_actions_attendance';
import { type Action, at } from './fault_driver';
import { expect } from './fixtures';
import { seedDemoUsers } from './server/demo_users';

const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;

export const taskListFirstPage: Action = {
  name: 'the task tab loads its first page of tasks',
  call: { method: 'GET', path: '/tasks' },
  sites: [at('src/providers/task_provider.ts', 'load', 'TaskService.listTask')],
  setUp: async () => undefined,
  // The tab asks for its first page once, when it is made: each cell starts a fresh run of the app.
  ready: (cell) => onMainScreen(cell, pharmacist.phone),
  start: ({ page }) => page.getByRole('tab', { name: '任务' }).click(),
  retry: ({ page }) => page.getByRole('button', { name: '重新加载' }).click(),
  busy: null,
  afterFailure: ({ page }) => expect(page.getByRole('button', { name: '重新加载' })).toBeVisible(),
  probe: (page) => page.getByRole('tab', { name: '任务' }),
  succeeded: ({ page }) => expect(page.getByTestId('task-card').first()).toBeVisible(),
};

export const taskPlaceholderPermit: Action = {
  name: '"药师申请" on the task tab of a user who may not review asks whether the user may apply',
  call: { method: 'GET', path: '/pharmacists/prescription' },
  sites: [
    at('src/pages/index/pharmacist_permit.ts', 'requestPharmacistPermit', 'PharmacistService.registPermit'),
  ],
  setUp: async (cell) => {
    await onMainScreen(cell, visitor);
    await cell.page.getByRole('tab', { name: '任务' }).click();
    await expect(cell.page.getByTestId('task-unauthed-page')).toBeVisible();
  },
  start: ({ page }) => page.getByRole('button', { name: '药师申请' }).click(),
  probe: (page) => page.getByText('需要成为药师才可进行审方'),
  succeeded: async ({ page }) => {
    await expect(titled(page, '药师申请')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('task-unauthed-page')).toBeVisible();
  },
};

export const reviewHistory: Action = {
  name: 'the review history loads the steps of a prescription',
  call: { method: 'GET', path: '/prescriptions/4/step/' },
  sites: [at('src/pages/task/pharmacist_in_examine.tsx', 'useHistory', 'TaskService.getPrescriptionProcess')],
  setUp: (cell) => onMainScreen(cell, pharmacist.phone),
  ready: async ({ page }) => {
    if ((await page.getByTestId('history-row').count()) > 0) await back(page);
  },
  start: ({ page }) => openPath(page, '/taskPharmacistInformationPage?id=4'),
  // A failed load leaves the screen open with its empty record: the user goes back and opens it again.
  retry: async ({ page }) => {
    await back(page);
    await openPath(page, '/taskPharmacistInformationPage?id=4');
  },
  busy: null,
  probe: (page) => page.getByText('审核信息', { exact: true }),
  succeeded: ({ page }) => expect(page.getByTestId('history-row')).toHaveCount(4),
};
