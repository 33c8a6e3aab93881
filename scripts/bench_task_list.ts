// The task tab under a large pharmacy: how long from choosing the tab until its first cards are drawn
// with 1,000 (or as many as asked) open tasks in one page, and how many cards are mounted then and
// once the list has settled. The list is virtualized, so the mounted cards follow the screen, not
// the list.
import type { Browser } from '@playwright/test';

import type { StandInServer } from '../e2e/server';
import { seedPrescriptions } from '../e2e/server/routes/prescription_seed';
import type { PrescriptionsState } from '../e2e/server/routes/prescriptions';
import type { TasksState } from '../e2e/server/routes/tasks';

export const benchTaskCount = 1000;
export const pharmacistPhone = '13800000003';
export const taskListSettleMs = 1000;

/** Gives the pharmacist's pharmacy `count` open tasks, all in the first page. */
function seedOpenTasks(server: StandInServer, count: number): void {
  const [template] = seedPrescriptions();
  const start = Date.UTC(2024, 0, 1, 1, 0);
  const prescriptions = server.ctx.state<PrescriptionsState>('prescriptions');
  prescriptions.prescriptions = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: i + 1,
    inquirerName: `顾客${i + 1}`,
    created: start + i * 60_000,
    step: 0,
    checks: [],
  }));
  server.ctx.state<TasksState>('tasks').pageSize = count;
}

// Plain JavaScript text, because tsx wraps functions in helpers that do not exist in the page.
const chooseTaskTab = `(async () => {
  const cards = () => document.querySelectorAll('[data-testid="task-card"]').length;
  const tab = document.querySelector('[role="tab"][aria-label="任务"]');
  const drawn = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (cards() === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  const chosen = performance.now();
  tab.click();
  const firstDrawn = await drawn;
  const atFirst = cards();
  await new Promise((r) => setTimeout(r, ${taskListSettleMs}));
  return { ms: firstDrawn - chosen, atFirst, settled: cards() };
})()`;

export interface TaskListFigures {
  tasks: number;
  firstCardsMs: number[];
  mountedAtFirst: number[];
  mountedSettled: number[];
}

/** What the phone holds for an account signed in before, past the first sign-in offer: a preset script. */
export function signedInPreset(server: StandInServer, phone = pharmacistPhone): { content: string } {
  const user = server.ctx.userByPhone(phone)!;
  const preset = {
    first_run: false,
    loginMark: true,
    last_login_account: phone,
    jwt: server.ctx.issueToken(user),
    // The stored token counts only for the account it was issued to.
    jwt_owner: phone,
    [`${phone}first_login_setting`]: 1,
  };
  return { content: `window.qivE2EPreset = ${JSON.stringify(preset)};` };
}

export async function measureTaskList(
  browser: Browser,
  server: StandInServer,
  runs: number,
  tasks = benchTaskCount,
): Promise<TaskListFigures> {
  seedOpenTasks(server, tasks);
  const preset = signedInPreset(server);
  const figures: TaskListFigures = {
    tasks,
    firstCardsMs: [],
    mountedAtFirst: [],
    mountedSettled: [],
  };
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      await context.addInitScript(preset);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole('tab', { name: '任务' }).waitFor({ timeout: 30_000 });
      const run = (await page.evaluate(chooseTaskTab)) as { ms: number; atFirst: number; settled: number };
      figures.firstCardsMs.push(run.ms);
      figures.mountedAtFirst.push(run.atFirst);
      figures.mountedSettled.push(run.settled);
      await context.close();
    }
  } finally {
    server.ctx.reset();
  }
  return figures;
}
