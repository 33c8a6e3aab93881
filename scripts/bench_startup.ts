// Start-up as a phone on a slow mobile link feels it: the launcher's first frame against the blank
// app's, both over a link the browser emulates (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency) with
// the files compressed as the stand-in serves them; and which modules run before that first frame.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import type { StandInServer } from '../e2e/server';

import { goal, ms, packageOf, type Spread, spreadOf } from './bench_figures';

/** The emulated link, in the units of CDP's Network.emulateNetworkConditions (bytes/s, ms). */
export const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

export const throttledRatioGoal = 1.5;

const launcherFrame = '[aria-label="跳过"]';
const baselineFrame = '[data-testid="baseline-root"]';

// Records when `watch` first appears (ms since navigation start) and, when asked, the ids of the
// modules whose code has run by then: every module definition is wrapped as the Metro runtime takes
// it. Plain JavaScript text, because tsx wraps functions in helpers that do not exist in the page.
function firstFrameScript(watch: string, countModules: boolean): string {
  return `(() => {
    const ran = [];
    if (${countModules}) {
      let define;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        get: () => define,
        set(original) {
          define = function (factory, id, ...rest) {
            const counted = function (...args) { ran.push(id); return factory.apply(this, args); };
            return original.call(this, counted, id, ...rest);
          };
        },
      });
    }
    const seen = {};
    window.__firstFrame = seen;
    const check = () => {
      if (seen.at !== undefined || document.querySelector(${JSON.stringify(watch)}) === null) return;
      seen.at = performance.now();
      seen.modules = ran.slice();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function firstFrame(
  browser: Browser,
  url: string,
  watch: string,
  { throttled, countModules }: { throttled: boolean; countModules: boolean },
): Promise<{ at: number; modules: number[] }> {
  const context = await browser.newContext();
  // A returning user who is signed out, as in the loopback start-up figures.
  await context.addInitScript({ content: 'window.qivE2EPreset = { first_run: false };' });
  await context.addInitScript({ content: firstFrameScript(watch, countModules) });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slowLink);
  }
  await page.goto(url);
  await page.locator(watch).first().waitFor({ state: 'attached', timeout: 60_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __firstFrame: { at: number; modules: number[] } }).__firstFrame,
  );
  await context.close();
  return seen;
}

/**
 * The module id → source path of an export, from its scripts and their maps: Metro writes one map
 * section per module, starting on the line of the module's definition, which ends with its id.
 */
function modulePaths(exportDir: string): Map<number, string> {
  const jsDir = join(exportDir, '_expo/static/js/web');
  const paths = new Map<number, string>();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const lines = readFileSync(join(jsDir, file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as {
      sections?: { offset: { line: number }; map: { sources: string[] } }[];
    };
    const sections = map.sections ?? [];
    sections.forEach((section, i) => {
      const end = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
      const text = lines.slice(section.offset.line, end).join('\n');
      const ids = [...text.matchAll(/\},(\d+),[[{]/g)];
      if (ids.length > 0 && section.map.sources[0]) {
        paths.set(Number(ids[ids.length - 1][1]), section.map.sources[0]);
      }
    });
  }
  return paths;
}

export interface StartupLinkFigures {
  /** Kept in the results as startup.throttled.launcher / .baseline (median, min, max). */
  throttled: { launcher: Spread; baseline: Spread };
  modulesRun: { app: number; baseline: number; appModules: string[] };
}

/**
 * Launcher and blank app over the emulated link, `loads` times each, in turns; then one load of each
 * that counts the modules run before its first frame.
 */
export async function measureStartupLink(
  browser: Browser,
  servers: { ours: StandInServer; baseline: StandInServer },
  exportDirs: { ours: string },
  loads: number,
): Promise<StartupLinkFigures> {
  const launcher: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < loads; i++) {
    const options = { throttled: true, countModules: false };
    launcher.push((await firstFrame(browser, servers.ours.url, launcherFrame, options)).at);
    baseline.push((await firstFrame(browser, servers.baseline.url, baselineFrame, options)).at);
  }
  const counting = { throttled: false, countModules: true };
  const app = await firstFrame(browser, servers.ours.url, launcherFrame, counting);
  const blank = await firstFrame(browser, servers.baseline.url, baselineFrame, counting);
  const paths = modulePaths(exportDirs.ours);
  return {
    throttled: { launcher: spreadOf(launcher), baseline: spreadOf(baseline) },
    modulesRun: {
      app: app.modules.length,
      baseline: blank.modules.length,
      appModules: app.modules.map((id) => paths.get(id) ?? `module ${id}`),
    },
  };
}

export function startupLinkRows({ throttled, modulesRun }: StartupLinkFigures): [string, string][] {
  const spread = (s: Spread) => `${ms(s.median)} (${ms(s.min)}-${ms(s.max)})`;
  const ratio = throttled.launcher.median / throttled.baseline.median;
  const own = modulesRun.appModules.filter((path) => packageOf(path) === null);
  const packages = new Map<string, number>();
  for (const name of modulesRun.appModules.map(packageOf)) {
    if (name !== null) packages.set(name, (packages.get(name) ?? 0) + 1);
  }
  return [
    ['launcher first frame, slow link (median, min-max)', spread(throttled.launcher)],
    ['baseline first frame, slow link', spread(throttled.baseline)],
    [
      'slow-link first frame ratio app / baseline',
      `${ratio.toFixed(2)}  (goal ≤ ${throttledRatioGoal}: ${goal(ratio <= throttledRatioGoal)})`,
    ],
    [
      "modules run before the launcher's first frame (app / baseline)",
      `${modulesRun.app} / ${modulesRun.baseline}`,
    ],
    [`  of the app itself (${own.length})`, own.map((path) => path.replace(/^\//, '')).join(', ')],
    ['  of packages', [...packages].map(([name, count]) => `${name} ${count}`).join(', ')],
  ];
}
