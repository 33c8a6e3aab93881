// The driver of the fault matrix: for one row (an action a user starts on screen) it opens the screen
// once, then for each fault scripts it on the stand-in server, runs the action, checks what the user
// sees, clears the fault and checks that the same action now succeeds.
import type { Locator, Page, Request } from '@playwright/test';

import { recordMessages, recordRequestTimes, sinceSent, takeShownMessages, type ShownMessage } from './app';
import { expect, test, type StandIn } from './fixtures';
import { fail, type ScriptedFailure } from './server/core';
import { apiPrefix } from './server/index';
import { type CallSite, serviceOps, siteKey } from './service_calls';

export const faults = [
  'noAnswer',
  'html500',
  'fieldErrors400',
  'malformed200',
  'dropped',
  'unauthorized401',
] as const;
export type Fault = (typeof faults)[number];

/** The connect time-out of the client. */
const connectTimeoutMs = 10_000;
const cellTimeoutMs = 15_000;
/** Real time for the browser to end a failing call once its fault has played (a few retries). */
const callEndMs = 5000;
/** How long a result toast stays. */
const resultToastMs = 1500;
/** How long the longest short message stays. */
const shortMessageMs = 3500;

const errorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>nginx</p></body></html>';

/** The texts the scripted faults carry, for the rows that expect them. */
export const fieldErrors = { certificateNo: '证书编号格式不正确', name: '姓名不能为空' };
export const fieldErrorsMsg = '请求参数有误';
export const expiredMsg = '登录已失效，请重新登录';

/** Each fault as the stand-in server plays it. */
const scripts: Record<Fault, Omit<ScriptedFailure, 'path' | 'method'>> = {
  noAnswer: { hang: true },
  html500: { status: 500, body: errorPage, contentType: 'text/html; charset=utf-8' },
  fieldErrors400: { status: 400, body: fail(400, fieldErrorsMsg, fieldErrors).body },
  malformed200: { status: 200, malformed: true },
  // The browser itself tries a dropped request again several times (seven, in Chromium), POSTs
  // included; what the user sees comes after it gives up. The rest is cleared with the fault.
  dropped: { drop: true, times: 20 },
  // What the server answers a request whose token it no longer knows.
  unauthorized401: { status: 401, body: fail(401, expiredMsg).body },
};

type PerFault = readonly [string, string, string, string, string, string];

/** How an action reports a failure, with the text for each fault in the order of `faults`. */
export type Report =
  | { kind: 'toast'; texts: PerFault; followedBy?: string }
  | { kind: 'short'; texts: PerFault }
  | { kind: 'screen'; texts: PerFault }
  | { kind: 'nothing' };

/** A failure toast (the red mark) with the text. */
export const toast = (...texts: PerFault): Report => ({ kind: 'toast', texts });
/**
 * A failure toast with the text, then a second one with `next`: a failure that starts a further
 * request of its own (a failed licence upload still has the licence read), which fails as well.
 */
export const toastThenToast = (next: string, ...texts: PerFault): Report => ({
  kind: 'toast',
  texts,
  followedBy: next,
});
/** A short message (the red line that passes by itself), nothing else. */
export const shortMessage = (...texts: PerFault): Report => ({ kind: 'short', texts });
/** A text on the screen itself, no toast. */
export const onScreen = (...texts: PerFault): Report => ({ kind: 'screen', texts });
/** The action fails silently: nothing is shown, nothing breaks. */
export const nothing: Report = { kind: 'nothing' };
/** The same text for every fault. */
export const every = (text: string): PerFault => [text, text, text, text, text, text];

/** A place in the app that calls the service layer: the file, its enclosing function, the operation. */
export function at(file: string, fn: string, op: string): CallSite {
  return { file, fn, op };
}

const tileWidget = 'src/widgets/image_upload_widget.tsx';

/** The photo tile's call: the face check, or the plain upload. */
export function tileSite(face: boolean): CallSite {
  return face
    ? at(tileWidget, 'faceCheckImage', 'ImageService.faceCheckAndUpload')
    : at(tileWidget, 'upload', 'ImageService.saveImage');
}

export interface Cell {
  page: Page;
  standIn: StandIn;
}

/** An action that a user starts on screen and that calls the server: how to drive it. */
export interface Action {
  name: string;
  /** The server call it makes (its path below the API prefix). */
  call: { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string };
  /** The places in the app whose call this is: the request that meets the fault is theirs. */
  sites: readonly CallSite[];
  /** Once per row: the account, the store and the first screen. */
  setUp(cell: Cell): Promise<void>;
  /** Before each fault: the screen where the action starts, with the user's input in place. */
  ready?(cell: Cell): Promise<void>;
  /** What the user does (a tap, a launch); the driver has scripted the fault before it. */
  start(cell: Cell): Promise<void>;
  /** The same action once more, after the fault is cleared (by default `start`). */
  retry?(cell: Cell): Promise<void>;
  /** A retry that opens the screen afresh does each cell's way there twice: its cells get twice the time. */
  retryOpensAfresh?: boolean;
  /**
   * The page's clock stands still from the moment the call reaches the server until the retry, for
   * screens whose own timers would otherwise try again before the failure has been checked.
   */
  holdsClock?: boolean;
  /** What shows while the call runs: the loading overlay unless given; null for nothing. */
  busy?: ((page: Page) => Locator) | null;
  /** Where a failure leaves the user, beyond the report (a silent launch that opens sign-in). */
  afterFailure?(cell: Cell): Promise<void>;
  /** A harmless element of the screen left after the failure: tapping it shows that taps land. */
  probe(page: Page): Locator;
  /** What the user typed or picked, still there after the failure. */
  inputKept?(cell: Cell): Promise<void>;
  /** The action's success, as the user sees it. */
  succeeded(cell: Cell): Promise<void>;
}

export type Row = readonly [Action, Report];

function isCall(action: Action, request: Request): boolean {
  return (
    request.method() === action.call.method &&
    new URL(request.url()).pathname === apiPrefix + action.call.path
  );
}

interface CallEnd {
  ended: Promise<void>;
  /** Whether the browser is done with it by now. */
  over(): boolean;
}

/** Settles when the browser is done with the action's next request: answered, or failed for good. */
function callEnded(page: Page, action: Action): CallEnd {
  let over = false;
  const ended = new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (!isCall(action, request)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      over = true;
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  return { ended, over: () => over };
}

async function callsMade(standIn: StandIn, action: Action): Promise<number> {
  return (await standIn.journal()).filter(
    (e) => e.method === action.call.method && e.path === action.call.path,
  ).length;
}

/** Fails with `message` when the promise has not settled within `ms` of real time. */
async function within<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a request (method and path below the API prefix) is one that the operation makes. */
export function madeBy(op: string, request: { method: string; path: string }): boolean {
  const requests = serviceOps().get(op);
  if (!requests) throw new Error(`no service operation ${op}`);
  return requests.some((r) => r.method === request.method && r.path.test(request.path));
}

/** The scripted fault was met, and only by requests that the row's declared call sites make. */
async function faultMetByOwnCall(standIn: StandIn, action: Action, since: number): Promise<void> {
  const met = (await standIn.journal()).filter((e) => e.scripted && e.at >= since);
  expect(met.length, 'the scripted fault was met').toBeGreaterThan(0);
  expect(action.sites.length, 'the row names the call sites it drives').toBeGreaterThan(0);
  for (const entry of met) {
    for (const site of action.sites) {
      expect(madeBy(site.op, entry), `${entry.method} ${entry.path} is a request of ${siteKey(site)}`).toBe(
        true,
      );
    }
  }
}

async function reachedServer(cell: Cell, action: Action, before: number): Promise<void> {
  await expect.poll(() => callsMade(cell.standIn, action)).toBeGreaterThan(before);
}

async function pauseClock(page: Page): Promise<void> {
  // The page's clock runs on between reading it and pausing it; on a busy machine it can pass the
  // moment asked for, which Playwright refuses, so read it again and ask once more.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      return;
    } catch (e) {
      if (attempt >= 4) throw e;
    }
  }
}

/** The server holds the request and never answers: the page's clock runs to the connect time-out. */
async function runToConnectTimeout(page: Page, action: Action, call: CallEnd): Promise<void> {
  // The last upload progress may reach the page just after the server read the body: it starts the
  // silence again, so let it arrive before the clock jumps.
  await page.waitForTimeout(300);
  // Measured from the moment the request left, on the page's clock: time spent noticing that the
  // server has it would otherwise count towards the limit and let it pass before the check.
  const elapsed = await sinceSent(page, apiPrefix + action.call.path);
  await page.clock.fastForward(Math.max(0, connectTimeoutMs - 500 - elapsed));
  const busy = action.busy === undefined ? page.getByTestId('loading-toast') : action.busy?.(page);
  if (busy) await expect(busy, 'still waiting just before the connect time-out').toBeVisible();
  expect(call.over(), 'the call is still waiting just before the connect time-out').toBe(false);
  await page.clock.fastForward(500);
}

const failureKinds: ShownMessage['kind'][] = ['result-toast', 'short-message-box', 'global-dialog'];

async function checkReport(page: Page, report: Report, fault: Fault): Promise<void> {
  if (report.kind === 'nothing') {
    // Time for a message the failure might bring to show.
    await page.waitForTimeout(300);
    expect(await takeShownMessages(page), 'a silent failure shows nothing').toEqual([]);
    return;
  }
  const text = report.texts[faults.indexOf(fault)];
  if (report.kind === 'toast') {
    const texts = report.followedBy === undefined ? [text] : [text, report.followedBy];
    for (const shownText of texts) {
      const shown = page.getByTestId('result-toast').filter({ hasText: shownText });
      await expect(shown).toBeVisible();
      await expect(shown.getByTestId('toast-mark-failure')).toBeVisible();
    }
    expect(await takeShownMessages(page), 'each failure toast once, in order, nothing else').toEqual(
      texts.map((t) => ({ kind: 'result-toast', text: t })),
    );
    // The toast holds back taps for its 1.5 s.
    await page.clock.fastForward(resultToastMs);
    await expect(page.getByTestId('result-toast')).toHaveCount(0);
  } else if (report.kind === 'short') {
    const shown = page.getByTestId('short-message-box').filter({ hasText: text });
    await expect(shown).toBeVisible();
    expect(await takeShownMessages(page), 'one short message, nothing else').toEqual([
      { kind: 'short-message-box', text },
    ]);
    await page.clock.fastForward(shortMessageMs);
    await expect(page.getByTestId('short-message-box')).toHaveCount(0);
  } else {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    expect(
      (await takeShownMessages(page)).filter((m) => failureKinds.includes(m.kind)),
      'the failure shows on the screen only',
    ).toEqual([]);
  }
}

function noPageErrors(errors: Error[]): void {
  expect(
    errors.map((e) => e.message),
    'no uncaught error in the page',
  ).toEqual([]);
}

async function runCell(cell: Cell, action: Action, report: Report, fault: Fault, errors: Error[]) {
  const { page, standIn } = cell;
  await action.ready?.(cell);
  await takeShownMessages(page).catch(() => []);
  await standIn.failNext({ method: action.call.method, path: action.call.path, ...scripts[fault] });
  const before = await callsMade(standIn, action);
  const startedAt = Date.now();
  const call = callEnded(page, action);
  await action.start(cell);
  if (fault === 'noAnswer' || action.holdsClock) await reachedServer(cell, action, before);
  if (action.holdsClock) await pauseClock(page);
  if (fault === 'noAnswer') await runToConnectTimeout(page, action, call);
  await within(call.ended, callEndMs, `the ${action.call.path} request never ended`);
  // Cleared at once: the browser's own tries at a dropped request leave the rest of the script waiting.
  await standIn.clearFailures();
  await faultMetByOwnCall(standIn, action, startedAt);

  await action.afterFailure?.(cell);
  await checkReport(page, report, fault);
  await expect(page.getByTestId('loading-toast'), 'the loading overlay is gone').toHaveCount(0);
  if (action.busy) await expect(action.busy(page)).toHaveCount(0);
  await expect(page.getByTestId('overlay-barrier'), 'nothing holds back taps').toHaveCount(0);
  await action.probe(page).click();
  await action.inputKept?.(cell);
  noPageErrors(errors);

  if (action.holdsClock) await page.clock.resume();
  await (action.retry ?? action.start)(cell);
  await action.succeeded(cell);
  noPageErrors(errors);
}

/** One row of the matrix: a test that opens the action's screen once and runs every fault on it. */
export function faultRow([action, report]: Row): void {
  test(action.name, async ({ page, standIn, pageErrors }) => {
    // A time limit per cell, as a row runs all of them.
    test.setTimeout(faults.length * cellTimeoutMs * (action.retryOpensAfresh ? 2 : 1));
    const cell = { page, standIn };
    await page.clock.install();
    await recordMessages(page);
    await recordRequestTimes(page);
    await action.setUp(cell);
    for (const fault of faults) {
      await test.step(fault, () => runCell(cell, action, report, fault, pageErrors));
    }
  });
}
