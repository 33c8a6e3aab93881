// Fault-matrix actions of the task tab: the pages of tasks (the first, the next at the end of the list,
// the pull-down, the reload after the processing screen), the placeholder's application entry and the
// review history.
import type { Page } from '@playwright/test';

import { openPath } from './app';
import { onMainScreen, titled, visitor } from './fault_actions';
import { back } from './fault_actions_attendance';
import { pullDownList } from './fault_actions_forms';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { seedDemoUsers } from './server/demo_users';
import { seedPrescriptions, type StoredPrescription } from './server/routes/prescription_seed';

const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
const taskSite = at('src/providers/task_provider.ts', 'load', 'TaskService.listTask');

export const taskListFirstPage: Action = {
  name: 'the task tab loads its first page of tasks',
  call: { method: 'GET', path: '/tasks' },
  sites: [taskSite],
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

// A task list long enough to page in every cell: 80 open prescriptions of pharmacy 1, newest first,
// so that page 1 runs from 患者80 to 患者71. The newest one's name carries the list's version.
function longTaskList(version: number): StoredPrescription[] {
  const [template] = seedPrescriptions();
  return Array.from({ length: 80 }, (_, i) => ({
    ...template,
    id: i + 1,
    inquirerName: i === 79 ? `患者80-${version}` : `患者${i + 1}`,
    created: template.created + i * 60_000,
    step: 0,
    checks: [],
    dispenseImg: [],
  }));
}

const taskCard = (page: Page, name: string) =>
  page.getByTestId('task-card').filter({ has: page.getByText(name, { exact: true }) });
const topName = (version: number) => `患者80-${version}`;

async function taskPagesAsked(cell: Cell): Promise<string[]> {
  return (await cell.standIn.journal())
    .filter((e) => e.path === '/tasks')
    .map((e) => e.query.page?.[0] ?? '');
}

async function longTaskTab(cell: Cell): Promise<void> {
  await cell.standIn.seed({ area: 'prescriptions', values: { prescriptions: longTaskList(0), locks: {} } });
  await onMainScreen(cell, pharmacist.phone);
  await cell.page.getByRole('tab', { name: '任务' }).click();
  await expect(taskCard(cell.page, topName(0))).toBeVisible();
}

/** Away from the end of the list and back to it, the list's scroll-end event waited out in between. */
async function toTaskListEnd({ page }: Cell): Promise<void> {
  const list = page.getByTestId('task-list');
  await list.evaluate((node) => {
    node.scrollTop = Math.max(0, node.scrollHeight - node.clientHeight - 300);
  });
  await page.waitForTimeout(200);
  await list.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
}

// The pages that have joined the list so far.
let pagesJoined = 1;
/** The first task of the page after the joined ones. */
const firstOfNextPage = () => `患者${80 - pagesJoined * 10}`;

export const taskListNextPage: Action = {
  name: 'the task tab asks for the next page at the end of the list',
  call: { method: 'GET', path: '/tasks' },
  sites: [taskSite],
  setUp: async (cell) => {
    pagesJoined = 1;
    await longTaskTab(cell);
  },
  start: toTaskListEnd,
  busy: null,
  probe: (page) => page.getByRole('tab', { name: '任务' }),
  // The joined pages stay as they were; the failed page is asked again at the next end of the list.
  inputKept: async ({ page }) => {
    await expect(taskCard(page, `患者${81 - pagesJoined * 10}`)).toBeVisible();
    await expect(taskCard(page, firstOfNextPage())).toHaveCount(0);
  },
  succeeded: async (cell) => {
    await expect(taskCard(cell.page, firstOfNextPage())).toBeVisible();
    const asked = await taskPagesAsked(cell);
    expect(asked.slice(-2), 'the failed page, asked again').toEqual([
      String(pagesJoined + 1),
      String(pagesJoined + 1),
    ]);
    pagesJoined += 1;
  },
};

// The version of the list on the server; the screen shows the one before it until a reload lands.
let listVersion = 0;

/** The server's list changes: only a reload that goes through shows its new first task. */
async function listChanged(cell: Cell): Promise<void> {
  listVersion += 1;
  await cell.standIn.seed({ area: 'prescriptions', values: { prescriptions: longTaskList(listVersion) } });
}

const oldListKept = async ({ page }: Cell) => {
  await expect(taskCard(page, topName(listVersion - 1))).toBeVisible();
  await expect(taskCard(page, topName(listVersion))).toHaveCount(0);
};

const newListShown = async (cell: Cell) => {
  await expect(taskCard(cell.page, topName(listVersion))).toBeVisible();
  await expect(taskCard(cell.page, topName(listVersion - 1))).toHaveCount(0);
  expect((await taskPagesAsked(cell)).at(-1)).toBe('1');
};

const pullTaskList = ({ page }: Cell) => pullDownList(page, 'task-list');

export const taskListPull: Action = {
  name: 'the pull-down of the task tab loads its first page again',
  call: { method: 'GET', path: '/tasks' },
  sites: [taskSite],
  setUp: async (cell) => {
    listVersion = 0;
    await longTaskTab(cell);
  },
  ready: listChanged,
  start: pullTaskList,
  // Once failed, the first page is asked again by the next pull-down.
  retry: pullTaskList,
  busy: null,
  probe: (page) => page.getByRole('tab', { name: '任务' }),
  inputKept: oldListKept,
  succeeded: newListShown,
};

const processingScreen = (page: Page) => page.getByTestId('task-pharmacist-public');

/** Opens the first task shown and waits for its processing screen to show it as the server has it. */
async function openTopTask({ page }: Cell, shown: number): Promise<void> {
  await taskCard(page, topName(shown)).click();
  await expect(processingScreen(page).getByText(topName(listVersion), { exact: true })).toBeVisible();
}

const closeProcessing = ({ page }: Cell) => page.getByRole('button', { name: '返回' }).last().click();

export const taskListAfterProcessing: Action = {
  name: 'the task tab loads its first page again when the processing screen closes',
  call: { method: 'GET', path: '/tasks' },
  sites: [taskSite],
  setUp: async (cell) => {
    listVersion = 0;
    await longTaskTab(cell);
  },
  ready: async (cell) => {
    await openTopTask(cell, listVersion);
    await listChanged(cell);
  },
  start: closeProcessing,
  // The failed reload left the cards of the version before.
  retry: async (cell) => {
    await openTopTask(cell, listVersion - 1);
    await closeProcessing(cell);
  },
  busy: null,
  afterFailure: ({ page }) => expect(processingScreen(page)).toHaveCount(0),
  probe: (page) => page.getByRole('tab', { name: '任务' }),
  inputKept: oldListKept,
  succeeded: newListShown,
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
