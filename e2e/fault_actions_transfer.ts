// Fault-matrix actions of transfer and resignation: the two applications, the own records, and the
// administrator's lists, counts and decisions.
import type { Locator, Page } from '@playwright/test';

import { comesToRest, openPath, pharmacyRow, presetSignedIn, takeShownMessages } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { pullDownList } from './fault_actions_forms';
import { expect } from './fixtures';
import { demoPhone } from './server/demo_users';
import { apiPrefix } from './server/index';
import { transferArea } from './server/routes/transfer';
import type { CallSite } from './service_calls';

const leaveScreen = 'src/pages/transfer/transfer_leave.tsx';
const examScreen = 'src/pages/transfer/a_transfer_exam.tsx';
const sales = demoPhone('营业员');
const admin = demoPhone('药店管理员');

const heading = (title: string) => (page: Page) =>
  page.getByRole('heading', { name: new RegExp(`^(返回 )?${title}( 记录)?$`) }).last();
const dialog = (page: Page, testId: string) => page.getByTestId(testId);

async function signedInAs({ page, standIn }: Cell, phone: string): Promise<void> {
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** The applications as the server starts with them, so that every cell can apply and decide anew. */
async function freshApplications({ standIn }: Cell): Promise<void> {
  await standIn.seed({ area: 'transfer', values: { ...transferArea.seed() } });
}

/**
 * The application screen of a chain pharmacy's salesperson, on top of the main screen. The profile
 * held since the last cell's success says an application waits; the screen's own refresh brings the
 * flags of the fresh applications, and the cards are tapped only once it is in.
 */
async function onTransferScreen(cell: Cell): Promise<void> {
  await freshApplications(cell);
  const profile = cell.page.waitForResponse((r) => new URL(r.url()).pathname === `${apiPrefix}/profile`);
  await openPath(cell.page, '/transfer');
  await (await profile).finished();
  await expect(heading('调岗离职')(cell.page)).toBeVisible();
}

async function askTransfer({ page }: Cell): Promise<void> {
  await page.getByRole('button', { name: '调岗', exact: true }).click();
  await page.getByLabel('搜索药店').fill('康宁');
  await page.clock.fastForward(500);
  await pharmacyRow(page, '康宁药店').click();
  await expect(dialog(page, 'transfer-dialog')).toContainText('康宁药店');
}

async function askResign({ page }: Cell): Promise<void> {
  await page.getByRole('button', { name: '离职', exact: true }).click();
  await expect(dialog(page, 'resign-dialog')).toBeVisible();
}

/** Lands on the main screen alone, 500 ms after the success mark. */
async function landedHome({ page }: Cell): Promise<void> {
  await expect(page.getByTestId('result-toast').filter({ hasText: '操作成功！' })).toBeVisible();
  await page.clock.fastForward(500);
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(heading('调岗离职')(page)).toHaveCount(0);
}

function application(
  name: string,
  path: string,
  ask: (cell: Cell) => Promise<void>,
  testId: string,
  site: CallSite,
): Action {
  return {
    name,
    call: { method: 'PUT', path },
    sites: [site],
    setUp: async (cell) => {
      await cell.standIn.seed({ phone: sales, profile: { chain: true } });
      await signedInAs(cell, sales);
    },
    ready: async (cell) => {
      await onTransferScreen(cell);
      await ask(cell);
    },
    start: ({ page }) => dialog(page, testId).getByRole('button', { name: '确定' }).click(),
    retry: async (cell) => {
      await ask(cell);
      await dialog(cell.page, testId).getByRole('button', { name: '确定' }).click();
    },
    probe: heading('调岗离职'),
    succeeded: landedHome,
  };
}

export const transferSubmission = application(
  'the transfer application sends the chosen pharmacy',
  '/employees/transfer/',
  askTransfer,
  'transfer-dialog',
  at(leaveScreen, 'showToastDialog', 'TransferService.transfer'),
);

export const resignSubmission = application(
  'the resignation application',
  '/employees/resign',
  askResign,
  'resign-dialog',
  at(leaveScreen, 'askUser', 'TransferService.resign'),
);

export const recordsLoad: Action = {
  name: 'the records screen loads the own applications',
  call: { method: 'GET', path: '/employees/apply/records' },
  sites: [at('src/pages/transfer/a_transfer_leave_record.tsx', 'getRecordList', 'TransferService.getRecord')],
  setUp: (cell) => signedInAs(cell, sales),
  // An empty list each time, so that "点击刷新" is there; the retry brings the applications back.
  ready: async (cell) => {
    await cell.standIn.seed({ area: 'transfer', values: { applications: [] } });
    // The screen's own first load, 100 ms after it opens, must be over before the tap.
    const loaded = cell.page.waitForResponse((r) => r.url().includes('/employees/apply/records'));
    await openPath(cell.page, '/transferRecord', { replace: true });
    await cell.page.clock.fastForward(100);
    await loaded;
    await expect(cell.page.getByTestId('loading-toast')).toHaveCount(0);
    await expect(cell.page.getByRole('button', { name: '点击刷新' })).toBeVisible();
  },
  start: ({ page }) => page.getByRole('button', { name: '点击刷新' }).click(),
  retry: async (cell) => {
    await freshApplications(cell);
    await cell.page.getByRole('button', { name: '点击刷新' }).click();
  },
  probe: heading('记录'),
  succeeded: async ({ page }) => {
    await expect(page.getByTestId('apply-card-107')).toContainText('该申请已被驳回');
  },
};

/** The approvals screen, opened anew: its first load sends the four lists and the counts. */
async function openExam({ page }: Cell): Promise<void> {
  await openPath(page, '/transferExam', { replace: true });
  await page.clock.fastForward(100);
}

function examLoad(
  name: string,
  path: string,
  succeeded: (page: Page) => Promise<void>,
  site: CallSite,
): Action {
  return {
    name,
    call: { method: 'GET', path },
    sites: [site],
    setUp: (cell) => signedInAs(cell, admin),
    start: openExam,
    // The other answers close the first-load overlay long before a held request times out.
    busy: null,
    probe: heading('人员管理'),
    succeeded: ({ page }) => succeeded(page),
  };
}

export const examListLoad = examLoad(
  'the approvals screen loads the list of pending applications',
  '/employees/applies/waitDeal',
  async (page) => {
    await page.getByRole('tab', { name: /^待审核/ }).click();
    await expect(page.getByTestId('exam-list-1').getByTestId('apply-card-101')).toBeInViewport();
  },
  at(examScreen, '_getListData', 'TransferService.getTaskList'),
);

export const examCountsLoad = examLoad(
  'the approvals screen loads the counts of its tabs',
  '/employees/applies/Num',
  async (page) => {
    await expect(page.getByRole('tab')).toHaveText(['全部(6)', '待审核(2)', '待复核(1)', '已审核(3)']);
  },
  at(examScreen, 'getTaskNum', 'TransferService.getTaskNum'),
);

/** The card lies in the first tab's list: that tab is picked first, as a user would, and left at rest. */
async function onFirstTab(page: Page, card: Locator): Promise<void> {
  const firstTab = page.getByRole('tab', { name: /^全部/ });
  await firstTab.click();
  await expect(firstTab).toHaveAttribute('aria-selected', 'true');
  await comesToRest(card);
}

function decision(name: string, path: string, applyId: number, button: '同意' | '驳回', op: string): Action {
  const card = (page: Page) => page.getByTestId('exam-list-0').getByTestId(`apply-card-${applyId}`);
  const ask = async ({ page }: Cell) => {
    await onFirstTab(page, card(page));
    await card(page).getByRole('button', { name: button }).click();
    await expect(page.getByTestId('exam-dialog')).toBeVisible();
  };
  const confirm = ({ page }: Cell) =>
    page.getByTestId('exam-dialog').getByRole('button', { name: '确定' }).click();
  return {
    name,
    call: { method: 'PUT', path },
    sites: [at(examScreen, 'confirmApply', op)],
    setUp: (cell) => signedInAs(cell, admin),
    ready: async (cell) => {
      await freshApplications(cell);
      await openExam(cell);
      await ask(cell);
    },
    start: confirm,
    retry: async (cell) => {
      await ask(cell);
      await confirm(cell);
    },
    probe: heading('人员管理'),
    inputKept: async ({ page }) => {
      await expect(card(page).getByRole('button', { name: button })).toBeVisible();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('result-toast').filter({ hasText: '审核成功' })).toBeVisible();
      await expect(card(page).getByRole('button', { name: button })).toHaveCount(0);
    },
  };
}

export const transferDecision = decision(
  'the administrator rejects a transfer',
  '/employees/transfer/verify',
  101,
  '驳回',
  'TransferService.traseferExamine',
);

export const resignDecision = decision(
  'the administrator approves a resignation',
  '/employees/resign/verify',
  102,
  '同意',
  'TransferService.resignExamine',
);

const pendingCard = (page: Page) => page.getByTestId('exam-list-1').getByTestId('apply-card-101');

/** The approvals screen opened anew on the applications as the server starts with them. */
async function pendingShown(cell: Cell): Promise<void> {
  await freshApplications(cell);
  await openExam(cell);
  await expect(cell.page.getByTestId('loading-toast')).toHaveCount(0);
  await expect(pendingCard(cell.page)).toHaveCount(1);
}

export const examPull: Action = {
  name: 'the pull-down of an approvals list loads its first page again',
  call: { method: 'GET', path: '/employees/applies/waitDeal' },
  sites: [at(examScreen, '_getListData', 'TransferService.getTaskList')],
  setUp: (cell) => signedInAs(cell, admin),
  // The screen loaded with the pending applications; the server has decided them all since.
  ready: async (cell) => {
    await pendingShown(cell);
    await cell.standIn.seed({ area: 'transfer', values: { applications: [] } });
  },
  start: ({ page }) => pullDownList(page, 'exam-list-1'),
  busy: null,
  probe: heading('人员管理'),
  inputKept: ({ page }) => expect(pendingCard(page)).toHaveCount(1),
  succeeded: ({ page }) => expect(pendingCard(page)).toHaveCount(0),
};

const pendingPath = '/employees/applies/waitDeal';
const rejectTransfer = async ({ page }: Cell) => {
  const card = page.getByTestId('exam-list-0').getByTestId('apply-card-101');
  await onFirstTab(page, card);
  await card.getByRole('button', { name: '驳回' }).click();
  await expect(page.getByTestId('exam-dialog')).toBeVisible();
};
const confirmDecision = ({ page }: Cell) =>
  page.getByTestId('exam-dialog').getByRole('button', { name: '确定' }).click();

/** The decision's success toast, shown once, then run out. */
async function decided(page: Page): Promise<void> {
  await expect(page.getByTestId('result-toast').getByTestId('toast-mark-success')).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
}

export const examRefreshAfterDecision: Action = {
  name: 'a decision on an application loads the approvals lists again',
  call: { method: 'GET', path: pendingPath },
  sites: [at(examScreen, '_getListData', 'TransferService.getTaskList')],
  setUp: (cell) => signedInAs(cell, admin),
  // The list of pending applications holds the transfer that is rejected.
  ready: async (cell) => {
    await pendingShown(cell);
    await rejectTransfer(cell);
  },
  // The pending list's refresh is held in the browser until the decision's own toast has run out, so
  // that what the refresh's failure shows is all that is left to see.
  start: async (cell) => {
    const { page } = cell;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (held = resolve));
    await page.route(
      (url) => url.pathname === apiPrefix + pendingPath,
      async (route) => {
        held();
        await gate;
        await route.continue();
      },
      { times: 1 },
    );
    await confirmDecision(cell);
    await refreshHeld;
    await decided(page);
    expect(await takeShownMessages(page), 'the decision shows its success once').toEqual([
      { kind: 'result-toast', text: '审核成功' },
    ]);
    release();
  },
  retry: async (cell) => {
    await examRefreshAfterDecision.ready!(cell);
    await confirmDecision(cell);
  },
  busy: null,
  probe: heading('人员管理'),
  // The decision is stored; the pending list still shows the application it was about.
  inputKept: async (cell) => {
    await expect(pendingCard(cell.page)).toHaveCount(1);
    const decisions = (await cell.standIn.journal()).filter((e) => e.path === '/employees/transfer/verify');
    expect(decisions.length).toBeGreaterThan(0);
  },
  succeeded: async ({ page }) => {
    await decided(page);
    await expect(pendingCard(page)).toHaveCount(0);
  },
};
