// The app's long lists under large data: the task tab with 10,000 open tasks (time to its first
// cards), the shop list after 60 page turns (cards mounted, heap growth), a day of 3,000 punches and
// 3,000 transfer and resignation applications, long pharmacy names among them, in the approvals and
// the own records (time to the first row, rows mounted). The lists are windowed, so what they mount
// follows the screen, not the list.
import type { Browser, Page } from '@playwright/test';

import type { StandInServer } from '../e2e/server';
import type { AttendanceState, Punch } from '../e2e/server/routes/attendance';
import { demoPhone } from '../e2e/server/demo_users';
import { seedProducts, type ShopState } from '../e2e/server/routes/shop';
import { seedApplications, type TransferState } from '../e2e/server/routes/transfer';
import { goal, median, ms } from './bench_figures';
import { measureTaskList, pharmacistPhone, signedInPreset } from './bench_task_list';

const viewport = { width: 390, height: 780 };
const taskTabTasks = 10_000;
const shopPageTurns = 60;
const shopPageSize = 10;
const punchCount = 3000;
const applicationCount = 3000;
/** The list asks for its next page 1 s after its end is reached. */
const pageTurnWaitMs = 1000;
/** The windowed lists draw this many screens around the one shown. */
const windowScreens = 5;

export const listGoals = {
  taskTab10kFirstCardsMs: 130,
  shopListMounted: 60,
  shopListHeapGrowthKB: 3 * 1024,
  punchListFirstRowMs: 300,
  applyListFirstRowMs: 300,
  applyListMounted: 90,
};

export interface ApplyListFigures {
  applications: number;
  firstRowMs: number;
  samplesMs: number[];
  /** The cards mounted on the whole screen once it has settled, hidden tabs' pages included. */
  mountedRows: number;
}

export interface ListFigures {
  taskTab10k: { tasks: number; firstCardsMs: number; samplesMs: number[] };
  shopList: { pageTurns: number; productsListed: number; mountedAfter60Pages: number; heapGrowthKB: number };
  punchList3000: {
    punches: number;
    firstRowMs: number;
    samplesMs: number[];
    mountedRows: number;
    /** The rows one screen holds, which bounds what the list may mount. */
    rowsPerScreen: number;
  };
  approvals3000: ApplyListFigures;
  records3000: ApplyListFigures;
}

/** A signed-in user's main screen in a phone-sized window, with the app's test hook ready. */
async function mainScreen(
  browser: Browser,
  server: StandInServer,
  { fakeClock = false, phone = pharmacistPhone } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(signedInPreset(server, phone));
  const page = await context.newPage();
  if (fakeClock) await page.clock.install();
  await page.goto(server.url);
  await page.getByTestId('index-page').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.qivE2E !== undefined);
  return page;
}

const countOf = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).count();

// ---- shop list ----------------------------------------------------------------------------------

async function measureShopList(browser: Browser, server: StandInServer): Promise<ListFigures['shopList']> {
  // More products than the page turns bring in, so the list still has more to come at the end.
  const listed = (shopPageTurns + 2) * shopPageSize;
  server.ctx.state<ShopState>('shop').shops['1'] = {
    pharmacyName: '仁心大药房',
    products: seedProducts(listed, 0),
  };
  // The page turn's 1 s wait is skipped on the page's own clock.
  const page = await mainScreen(browser, server, { fakeClock: true });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.evaluate(() => window.qivE2E!.open('/customer/shopList?data=1', {}));
  await page.getByTestId('product-card').first().waitFor({ timeout: 30_000 });
  const list = page.getByTestId('product-list');
  const before = await heap();
  for (let turn = 1; turn <= shopPageTurns; turn++) {
    const asked = String(turn + 1);
    const answered = page.waitForResponse(
      (r) => r.url().includes('/pharmacy/1/drugs') && new URL(r.url()).searchParams.get('page') === asked,
    );
    const height = await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      return node.scrollHeight;
    });
    await page.waitForTimeout(50);
    await page.clock.runFor(pageTurnWaitMs);
    await (await answered).finished();
    await page.waitForFunction(
      ([id, was]) => document.querySelector(`[data-testid="${id}"]`)!.scrollHeight > was,
      ['product-list', height] as const,
    );
  }
  await page.clock.runFor(pageTurnWaitMs);
  const mounted = await countOf(page, 'product-card');
  const after = await heap();
  await page.context().close();
  return {
    pageTurns: shopPageTurns,
    productsListed: (shopPageTurns + 1) * shopPageSize,
    mountedAfter60Pages: mounted,
    heapGrowthKB: Math.round((after - before) / 1024),
  };
}

// ---- punch list ---------------------------------------------------------------------------------

const punchDay = '2024-03-05';

function seedPunches(server: StandInServer): number {
  const user = server.ctx.userByPhone(pharmacistPhone)!;
  const start = Date.parse(`${punchDay}T08:00:00+08:00`);
  const punches: Punch[] = Array.from({ length: punchCount }, (_, i) => ({
    clockMode: String(i % 3),
    clockType: String((i % 5) + 1),
    clockTime: start + i * 10_000,
    location: '仁心大药房',
    remote: i % 7 === 0,
  }));
  server.ctx.state<AttendanceState>('attendance').punches[`${user.employeeId}:${punchDay}`] = punches;
  return start;
}

// In the page: opens `path` and resolves with the milliseconds until the first `selector` appears.
// Plain JavaScript text, because tsx wraps functions in helpers that do not exist in the page.
const openUntilSeen = (path: string, selector: string) => `new Promise((resolve) => {
  const seen = () => document.querySelector('${selector}') !== null;
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - opened));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const opened = performance.now();
  window.qivE2E.open(${JSON.stringify(path)}, {});
})`;

async function measurePunchList(
  browser: Browser,
  server: StandInServer,
  runs: number,
): Promise<ListFigures['punchList3000']> {
  const dayMs = seedPunches(server);
  const samples: number[] = [];
  let mountedRows = 0;
  let rowsPerScreen = 0;
  for (let i = 0; i < runs; i++) {
    const page = await mainScreen(browser, server);
    samples.push(
      (await page.evaluate(
        openUntilSeen(`/checkIn/detail?data=${dayMs}`, '[data-testid="punch-row"]'),
      )) as number,
    );
    await page.waitForTimeout(1000);
    mountedRows = Math.max(mountedRows, await countOf(page, 'punch-row'));
    const rowHeight = await page
      .getByTestId('punch-row')
      .first()
      .evaluate((row) => row.getBoundingClientRect().height);
    rowsPerScreen = Math.ceil(viewport.height / rowHeight);
    await page.context().close();
  }
  return { punches: punchCount, firstRowMs: median(samples), samplesMs: samples, mountedRows, rowsPerScreen };
}

// ---- transfer and resignation lists -------------------------------------------------------------

const applyCard = '[data-testid^="apply-card-"]';
/** Long enough for a windowed list to fill its window; a list that drew every card took 4 to 5 s. */
const applyListSettleMs = 2000;

/**
 * One salesperson's applications, all of them in the first page of the approvals too; two in three
 * name pharmacies of 30 and 45 characters, which take a line or two more on a card.
 */
function seedApplyLists(server: StandInServer): void {
  const transfer = server.ctx.state<TransferState>('transfer');
  transfer.applications = seedApplications(applicationCount, server.ctx.userByPhone(demoPhone('营业员'))!);
  transfer.pageSize = applicationCount;
}

async function measureApplyList(
  browser: Browser,
  server: StandInServer,
  { account, path }: { account: string; path: string },
  runs: number,
): Promise<ApplyListFigures> {
  const samples: number[] = [];
  let mountedRows = 0;
  for (let i = 0; i < runs; i++) {
    const page = await mainScreen(browser, server, { phone: demoPhone(account) });
    samples.push((await page.evaluate(openUntilSeen(path, applyCard))) as number);
    await page.waitForTimeout(applyListSettleMs);
    mountedRows = Math.max(mountedRows, await page.locator(applyCard).count());
    await page.context().close();
  }
  return { applications: applicationCount, firstRowMs: median(samples), samplesMs: samples, mountedRows };
}

// ---- all of them --------------------------------------------------------------------------------

export async function measureLists(
  browser: Browser,
  server: StandInServer,
  runs: number,
): Promise<ListFigures> {
  try {
    const taskTab = await measureTaskList(browser, server, runs, taskTabTasks);
    const shopList = await measureShopList(browser, server);
    const punchList = await measurePunchList(browser, server, runs);
    seedApplyLists(server);
    const approvals = { account: '药店管理员', path: '/transferExam' };
    const approvals3000 = await measureApplyList(browser, server, approvals, runs);
    const records = { account: '营业员', path: '/transferRecord' };
    const records3000 = await measureApplyList(browser, server, records, runs);
    return {
      taskTab10k: {
        tasks: taskTab.tasks,
        firstCardsMs: median(taskTab.firstCardsMs),
        samplesMs: taskTab.firstCardsMs,
      },
      shopList,
      punchList3000: punchList,
      approvals3000,
      records3000,
    };
  } finally {
    server.ctx.reset();
  }
}

/** The most rows a windowed list may mount: its window of screens, and a screen's rows of slack. */
export const mountedRowsBound = (rowsPerScreen: number) => (windowScreens + 1) * rowsPerScreen;

function applyListRows(name: string, list: ApplyListFigures): [string, string][] {
  const { applyListFirstRowMs: firstGoal, applyListMounted: mountedGoal } = listGoals;
  return [
    [
      `${name} to first card, ${list.applications} applications, median`,
      `${ms(list.firstRowMs)}  (goal ≤ ${firstGoal} ms: ${goal(list.firstRowMs <= firstGoal)})`,
    ],
    [
      `${name} cards mounted`,
      `${list.mountedRows} of ${list.applications}  (goal ≤ ${mountedGoal}: ${goal(list.mountedRows <= mountedGoal)})`,
    ],
  ];
}

export function listsRows(figures: ListFigures): [string, string][] {
  const { taskTab10k: tasks, shopList: shop, punchList3000: punches } = figures;
  const bound = mountedRowsBound(punches.rowsPerScreen);
  return [
    [
      `task tab to first cards, ${tasks.tasks} tasks, median`,
      `${ms(tasks.firstCardsMs)}  (goal ≤ ${listGoals.taskTab10kFirstCardsMs} ms: ${goal(tasks.firstCardsMs <= listGoals.taskTab10kFirstCardsMs)})`,
    ],
    [
      `shop list cards mounted after ${shop.pageTurns} page turns`,
      `${shop.mountedAfter60Pages} of ${shop.productsListed}  (goal ≤ ${listGoals.shopListMounted}: ${goal(shop.mountedAfter60Pages <= listGoals.shopListMounted)})`,
    ],
    [
      `shop list JS heap growth over ${shop.pageTurns} page turns`,
      `${shop.heapGrowthKB} KB  (goal ≤ ${listGoals.shopListHeapGrowthKB} KB: ${goal(shop.heapGrowthKB <= listGoals.shopListHeapGrowthKB)})`,
    ],
    [
      `punch list to first row, ${punches.punches} punches, median`,
      `${ms(punches.firstRowMs)}  (goal ≤ ${listGoals.punchListFirstRowMs} ms: ${goal(punches.firstRowMs <= listGoals.punchListFirstRowMs)})`,
    ],
    [
      'punch list rows mounted',
      `${punches.mountedRows} of ${punches.punches}, ${punches.rowsPerScreen} a screen  (goal ≤ ${bound}: ${goal(punches.mountedRows <= bound)})`,
    ],
    ...applyListRows('approvals', figures.approvals3000),
    ...applyListRows('own records', figures.records3000),
  ];
}
