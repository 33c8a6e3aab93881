// Measures the app as a phone user would feel it: bundle size (what start-up loads, and every chunk),
// start-up time against a blank app of the same SDK, the time from a tap to a page loaded on demand,
// memory growth over many page openings, and the calls each start-up path makes.
//   npm run bench        (after npm test's set-up; needs Chromium)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { startServer, type StandInServer } from '../e2e/server';
import { goal, kb, ms, packageOf, type Spread, spreadOf } from './bench_figures';
import { listsRows, measureLists } from './bench_lists';
import { measureNative, nativeRows } from './bench_native';
import { measureServer, serverRows } from './bench_server';
import { measureSignature, signatureRows } from './bench_signature';
import { measureStartupLink, startupLinkRows } from './bench_startup';
import { measureTaskList, taskListSettleMs } from './bench_task_list';

const root = resolve(__dirname, '..');
const benchDir = join(root, 'bench');
const oursDir = join(benchDir, 'out-app');
const baselineDir = join(benchDir, 'out-baseline');
/**
 * Both counts can be lowered or raised from the environment. At least one load is needed, because
 * spreadOf has no median, min or max to give for an empty list.
 */
const loads = Number(process.env.BENCH_LOADS ?? 10);
const pagesOpened = Number(process.env.BENCH_PAGES ?? 100);
/**
 * measureStartup takes this wait off every sign-in time, so it has to equal the pause the app
 * itself makes before it leaves the launcher. The report label spells it out as 1 s and must
 * change with it.
 */
const launchDecisionWaitMs = 1000;

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Blocks until the command ends and throws on a non-zero exit, which stops the whole bench.
 * Standard output is dropped and errors still reach the terminal. The arguments go straight to the
 * program, with no shell to expand them.
 */
function run(command: string, args: string[], cwd = root): void {
  execFileSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

// ---- size -------------------------------------------------------------------------------------

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The two fields the size figures need. `mappings` holds one group per generated line, split by
 * semicolons, and the comma-separated segments in it point into `sources` by index.
 */
interface PlainMap {
  sources: string[];
  mappings: string;
}
/** Metro writes an indexed map: one plain map per section, each placed at an offset. */
type SourceMap = PlainMap | { sections: { offset: { line: number; column: number }; map: PlainMap }[] };

/** The decoded segments of a plain map, as [line, column, source name or null], placed at an offset. */
function segmentsOf(map: PlainMap, offset = { line: 0, column: 0 }): [number, number, string | null][] {
  const out: [number, number, string | null][] = [];
  // The source index is a running sum over the whole map, so it lives outside the line loop. The
  // column is a running sum too, but starts again at 0 on each generated line.
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      // Each segment is a row of base64 VLQ numbers. A digit carries five bits, lowest group
      // first, and its sixth bit says that more digits follow. The lowest bit of the finished
      // number is the sign. So "gB" is 32 and 1: the first adds 0 and moves the shift to 5, the
      // second adds 1 << 5, and 32 >> 1 gives 16. "D" is 3, which is odd, and gives -1.
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      // All fields are differences from the previous segment. With a single field the segment
      // marks generated code that comes from no source, so the source index stays put and the name
      // becomes null.
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      out.push([
        offset.line + lineIndex,
        lineIndex === 0 ? offset.column + column : column,
        fields.length > 1 ? map.sources[source] : null,
      ]);
    }
  });
  return out;
}

/** Bytes of generated code per source file, from a source map's mappings. */
function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  // Sections are joined in their order into one flat list, so the last segment of one section can
  // find its end at the first segment of the next. The sums below rely on that order.
  const segments =
    'sections' in map ? map.sections.flatMap((s) => segmentsOf(s.map, s.offset)) : segmentsOf(map);
  const sizes = new Map<string, number>();
  segments.forEach(([line, column, name], i) => {
    // Code without a source is counted for nobody. Its segment stays in the list all the same,
    // because it marks where the segment before it ends.
    if (name === null) return;
    const next = segments[i + 1];
    // A segment reaches to the next one on its line, or else to the end of the line. On a line of
    // 100 ASCII characters with a segment of one file at column 0 and of another at column 40, the
    // first file gets 40 and the second 60.
    const end = next && next[0] === line ? next[1] : Buffer.byteLength(lines[line] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - column));
  });
  return sizes;
}

/** node_modules/<package> or the app's own file. */
function moduleGroup(sourcePath: string): string {
  // packageOf takes the first node_modules in the path, so a package nested inside another counts
  // towards the outer one. For the app's own files the leading folders go:
  // /home/me/app/src/pages/a.ts becomes src/pages/a.ts. A path that matches neither pattern is
  // kept whole.
  return packageOf(sourcePath) ?? sourcePath.replace(/^.*?\/(src|plugins|index\.ts)/, '$1');
}

/**
 * The totals cover every chunk, those of start-up included, so `startup` is a part of them and not
 * an addition. The module lists come from the source maps, while the byte totals come from the
 * files themselves.
 */
interface SizeFigures {
  rawBytes: number;
  gzipBytes: number;
  /** What index.html loads before the app runs: the runtime, the common chunk and the entry. */
  startup: { rawBytes: number; gzipBytes: number; files: { file: string; rawBytes: number }[] };
  chunks: number;
  largest: { module: string; bytes: number }[];
  /** The largest modules of the start-up chunks. */
  startupLargest: { module: string; bytes: number }[];
}

/** The script files index.html loads, as names in the export's JavaScript folder. */
function startupScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Only script tags written into the HTML count; chunks that the code asks for later are not
  // there. The folder is cut off so that the names compare equal to those measureSize reads from
  // the disk.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => src.includes('/_expo/static/js/web/'))
    .map((src) => src.slice(src.lastIndexOf('/') + 1));
}

/**
 * Sorts a copy of the entries, largest first, and keeps eight at most.
 */
const topGroups = (groups: Map<string, number>) =>
  [...groups.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([module, bytes]) => ({ module, bytes }));

function measureSize(dir: string): SizeFigures {
  const jsDir = join(dir, '_expo/static/js/web');
  // The ending also keeps out the .js.map files that lie in the same folder.
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const atStartup = new Set(startupScripts(dir));
  let rawBytes = 0;
  let gzipBytes = 0;
  const startup: SizeFigures['startup'] = { rawBytes: 0, gzipBytes: 0, files: [] };
  const groups = new Map<string, number>();
  const startupGroups = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(join(jsDir, file));
    // Each chunk is compressed on its own, so the gzip total is a sum of separate files and not
    // the size of one archive.
    const gzip = gzipSync(code, { level: 9 }).length;
    rawBytes += code.length;
    gzipBytes += gzip;
    if (atStartup.has(file)) {
      startup.rawBytes += code.length;
      startup.gzipBytes += gzip;
      startup.files.push({ file, rawBytes: code.length });
    }
    const mapFile = join(jsDir, `${file}.map`);
    // A chunk without a map still counts in the byte totals and the chunk count, but adds nothing
    // to the module lists. The option makes statSync return undefined for a missing file where it
    // would otherwise throw.
    if (!statSync(mapFile, { throwIfNoEntry: false })) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesPerSource(code.toString('utf8'), map)) {
      const group = moduleGroup(source);
      groups.set(group, (groups.get(group) ?? 0) + bytes);
      if (atStartup.has(file)) startupGroups.set(group, (startupGroups.get(group) ?? 0) + bytes);
    }
  }
  return {
    rawBytes,
    gzipBytes,
    startup,
    chunks: files.length,
    largest: topGroups(groups),
    startupLargest: topGroups(startupGroups),
  };
}

// ---- start-up ---------------------------------------------------------------------------------

// Records, in the page, when each watched element first appears (ms since navigation start). A watch
// is a CSS selector, or "text:" and a text the page shows. Plain JavaScript text, because tsx wraps
// functions in helpers that do not exist in the page.
function firstSeenScript(selectors: Record<string, string>): string {
  // The observer hangs on the document, which exists before the body does, hence the check for a
  // missing body. Attributes are watched as well, because a selector may start to match only once
  // a label is set. A name keeps its first time, and later changes do not overwrite it.
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const seen = {};
    window.__firstSeen = seen;
    const present = (watch) => watch.startsWith('text:')
      ? ((document.body && document.body.innerText) || '').includes(watch.slice(5))
      : document.querySelector(watch) !== null;
    const check = () => {
      for (const [name, watch] of Object.entries(selectors)) {
        if (seen[name] === undefined && present(watch)) seen[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function firstSeen(
  context: BrowserContext,
  url: string,
  selectors: Record<string, string>,
  last: string,
): Promise<Record<string, number>> {
  const page = await context.newPage();
  // The script has to be registered before the navigation, so that it runs ahead of the page's own
  // code and misses no early frame.
  await page.addInitScript({ content: firstSeenScript(selectors) });
  await page.goto(url);
  // Only the `last` watch is waited for. Any other watch that has not appeared by then is absent
  // from the result, so `last` should name the element that shows up latest.
  await page.waitForFunction(
    (name) => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen[name] !== undefined,
    last,
    { timeout: 30_000 },
  );
  const seen = await page.evaluate(
    () => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen,
  );
  await page.close();
  return seen;
}

/**
 * The keys are the names under which measureStartup reads the times. The sign-in text is the one
 * it waits for, as the launcher comes first.
 */
const appSelectors = { launcher: '[aria-label="跳过"]', signIn: 'text:登录' };

// A returning user who is signed out: the launch decision then opens the sign-in page.
const returningUser = { content: 'window.qivE2EPreset = { first_run: false };' };

async function measureStartup(browser: Browser, ours: StandInServer, baseline: StandInServer) {
  const launcher: number[] = [];
  const signIn: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < loads; i++) {
    // A new context has an empty cache and empty storage, so every load is a first visit. App and
    // baseline take turns within the loop, so a machine that slows down during the run affects
    // both.
    const context = await browser.newContext();
    await context.addInitScript(returningUser);
    const seen = await firstSeen(context, ours.url, appSelectors, 'signIn');
    launcher.push(seen.launcher);
    // The fixed pause is not work the app does: a sign-in page seen at 1250 ms counts as 250 ms.
    signIn.push(seen.signIn - launchDecisionWaitMs);
    await context.close();

    const baselineContext = await browser.newContext();
    const base = await firstSeen(
      baselineContext,
      baseline.url,
      { root: '[data-testid="baseline-root"]' },
      'root',
    );
    blank.push(base.root);
    await baselineContext.close();
  }
  return { launcher: spreadOf(launcher), signIn: spreadOf(signIn), baseline: spreadOf(blank) };
}

// ---- pages loaded on demand ------------------------------------------------------------------------

// In the page: resolves with the time (ms since navigation start) at which `watch` (as in
// firstSeenScript) first appears after `act` runs, and the time `act` ran.
const tapScript = `window.__tapTo = (act, watch) => new Promise((resolve) => {
  const present = () => watch.startsWith('text:')
    ? ((document.body && document.body.innerText) || '').includes(watch.slice(5))
    : document.querySelector(watch) !== null;
  const observer = new MutationObserver(() => {
    if (!present()) return;
    observer.disconnect();
    resolve({ tapped, seen: performance.now() });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const tapped = performance.now();
  act();
});`;

/**
 * `watch` must not match anything shown before the page opens. The script in the page checks it at
 * every change, and an element already there would end the measurement at the first one.
 */
interface OnDemandPage {
  name: string;
  /** What opens the page: a path through the test hook, or a tap on an element of a page opened first. */
  open: { path: string } | { before: string; beforeReady: string; tap: string };
  /** What the page's first frame shows. */
  watch: string;
}

const onDemandPages: OnDemandPage[] = [
  { name: 'face scan', open: { path: '/faceScanLogin' }, watch: 'text:人脸识别' },
  {
    name: 'video',
    open: {
      before: '/distancetrainingPage',
      beforeReady: '[aria-label="执业中药师-考点1"]',
      tap: '[aria-label="执业中药师-考点1"]',
    },
    watch: '[aria-label="播放"]',
  },
  { name: 'web view', open: { path: '/infoSub' }, watch: 'text:信息上报' },
];

/** Milliseconds from a tap to the first frame of each page, every page's chunk loaded cold. */
async function measureOnDemand(browser: Browser, server: StandInServer, repeats: number) {
  const result: Record<string, Spread> = {};
  for (const target of onDemandPages) {
    const times: number[] = [];
    for (let i = 0; i < repeats; i++) {
      // The new context drops what the previous sample cached, so the page's code is fetched again
      // for each sample.
      const context = await browser.newContext();
      await context.addInitScript(returningUser);
      await context.addInitScript({ content: tapScript });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByText('登录').first().waitFor({ timeout: 30_000 });
      const open = target.open;
      if ('before' in open) {
        // The page that holds the element to tap is opened and awaited first, so its own loading
        // stays out of the figure.
        await page.evaluate((path) => window.qivE2E!.open(path), open.before);
        await page.locator(open.beforeReady).first().waitFor({ timeout: 30_000 });
      }
      // The tap and both clock readings happen inside the page, so the round trip between this
      // process and the browser is not measured. One string carries either kind of opening: a
      // leading slash means a path for the test hook, anything else a selector to click.
      const { tapped, seen } = await page.evaluate(
        ([how, watch]) => {
          const tapTo = (
            window as unknown as {
              __tapTo: (act: () => void, watch: string) => Promise<{ tapped: number; seen: number }>;
            }
          ).__tapTo;
          return tapTo(() => {
            if (how.startsWith('/')) window.qivE2E!.open(how);
            else (document.querySelector(how) as HTMLElement).click();
          }, watch);
        },
        ['path' in open ? open.path : open.tap, target.watch] as const,
      );
      times.push(seen - tapped);
      await context.close();
    }
    result[target.name] = spreadOf(times);
  }
  return result;
}

// ---- requests per start-up path ------------------------------------------------------------------

async function countStartupCalls(browser: Browser, server: StandInServer) {
  const signedIn = {
    first_run: false,
    loginMark: true,
    last_login_account: '13800000003',
    jwt: server.ctx.issueToken(server.ctx.userByPhone('13800000003')!),
    // The stored token counts only for the account it was issued to.
    jwt_owner: '13800000003',
  };
  const paths: { name: string; preset: Record<string, unknown>; failProfile?: boolean; ready: string }[] = [
    { name: 'first run', preset: {}, ready: '立即体验' },
    { name: 'stored token', preset: signedIn, ready: '首页' },
    { name: 'failed profile', preset: signedIn, failProfile: true, ready: '登录' },
  ];
  const result: Record<string, { calls: number; paths: string[] }> = {};
  for (const path of paths) {
    // Journal and failures belong to the server that all measurements share. Both are set anew for
    // each path, so that calls from an earlier part, or a failure left over from the previous
    // path, do not leak into this count.
    server.ctx.journal.length = 0;
    server.ctx.failures = path.failProfile ? [{ path: '/profile', status: 500, times: 1 }] : [];
    const context = await browser.newContext();
    await context.addInitScript({ content: `window.qivE2EPreset = ${JSON.stringify(path.preset)};` });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText(path.ready).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500); // late calls (the silent update check, picture-prefix retries) land too
    // The journal is copied into plain strings here, because the next round empties the same
    // array.
    result[path.name] = {
      calls: server.ctx.journal.length,
      paths: server.ctx.journal.map((e) => `${e.method} ${e.path}`),
    };
    await context.close();
  }
  return result;
}

// ---- memory -------------------------------------------------------------------------------------

async function measureMemory(browser: Browser, server: StandInServer) {
  const context = await browser.newContext();
  await context.addInitScript(returningUser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.getByText('登录').first().waitFor({ timeout: 30_000 });
  // Garbage is collected before the reading, so the figure is what is still reachable and not what
  // merely waits to be freed.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  const openAndClose = (count: number) =>
    page.evaluate(async (n) => {
      const hook = window.qivE2E!;
      for (let i = 0; i < n; i++) {
        // The promise of the opening is not awaited; the fixed 30 ms pauses set the pace instead,
        // so each round takes at least 60 ms.
        void hook.open('/regulationsPage');
        await new Promise((r) => setTimeout(r, 30));
        hook.back();
        await new Promise((r) => setTimeout(r, 30));
      }
    }, count);
  // Whatever the first opening sets up once belongs to the starting figure and not to the growth.
  // With the default of 100 pages, one is opened before the first reading and 99 between the two.
  // The growth can come out negative.
  await openAndClose(1);
  const afterFirst = await heap();
  await openAndClose(pagesOpened - 1);
  const afterAll = await heap();
  await context.close();
  return { afterFirstBytes: afterFirst, afterAllBytes: afterAll, growthBytes: afterAll - afterFirst };
}

// ---- report -------------------------------------------------------------------------------------

function taskListRows(t: Awaited<ReturnType<typeof measureTaskList>>): [string, string][] {
  // The times are shown as median and range, but the mounted cards as the highest count of any
  // run, since that is the worst case for the list.
  const first = spreadOf(t.firstCardsMs);
  return [
    [`task tab to first cards, ${t.tasks} tasks`, `${ms(first.median)} (${ms(first.min)}-${ms(first.max)})`],
    [
      `task cards mounted then / ${taskListSettleMs / 1000} s later`,
      `${spreadOf(t.mountedAtFirst).max} / ${spreadOf(t.mountedSettled).max} of ${t.tasks}`,
    ],
  ];
}

async function main() {
  run('bash', ['scripts/ensure_deps.sh', '--browser']);
  const ours = await startServer({ staticDir: oursDir });
  const baseline = await startServer({ staticDir: baselineDir });
  try {
    console.log('building the app and the baseline ...');
    // Called directly because `run` has a fixed environment, and this build also needs
    // SOURCE_MAPS. Without the maps the report would have no module lists.
    execFileSync('bash', ['scripts/build_web.sh', oursDir, 'e2e'], {
      cwd: root,
      env: { ...env, SOURCE_MAPS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', baselineDir, '--source-maps'],
      join(benchDir, 'baseline_src'),
    );

    // Both exports must be complete by now, as the sizes are read from their folders.
    const size = { app: measureSize(oursDir), baseline: measureSize(baselineDir) };
    // An empty CHROMIUM_PATH also falls back to the system's browser, which `??` would not do.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    // The parts run one after another, so they neither compete for the processor nor mix their
    // calls in the shared server's journal.
    const startup = await measureStartup(browser, ours, baseline);
    // Five samples at most: 10 loads give 5 here, 3 loads give 3. The report label repeats the
    // same minimum.
    const onDemand = await measureOnDemand(browser, ours, Math.min(loads, 5));
    const requests = await countStartupCalls(browser, ours);
    const memory = await measureMemory(browser, ours);
    const taskList = await measureTaskList(browser, ours, loads);
    const lists = await measureLists(browser, ours, loads);
    const signature = await measureSignature(browser, ours);
    const startupLink = await measureStartupLink(browser, { ours, baseline }, { ours: oursDir }, loads);
    await browser.close();
    const native = measureNative(root, join(benchDir, 'baseline_src'), benchDir);
    const server = await measureServer();

    const results = {
      date: new Date().toISOString(),
      loads,
      size,
      startup: { ...startup, throttled: startupLink.throttled },
      modulesRun: startupLink.modulesRun,
      onDemand,
      requests,
      memory,
      taskList,
      lists,
      signature,
      native,
      server,
    };
    mkdirSync(benchDir, { recursive: true });
    writeFileSync(join(benchDir, 'results.json'), JSON.stringify(results, null, 2));

    // The goal is checked on the unrounded ratio, so 1.404 prints as 1.40 and still misses the
    // goal of 1.4.
    const ratio = startup.launcher.median / startup.baseline.median;
    // Each row is a label and its finished text. Goals are only printed: a missed one does not
    // change the exit code. The limit of 500 KB is 512,000 bytes, in line with `kb`, which divides
    // by 1024. The 32-digit hash is cut from the chunk names, which keeps the labels the same from
    // build to build.
    const rows: [string, string][] = [
      [
        'start-up chunks, raw (app / baseline)',
        `${kb(size.app.startup.rawBytes)} / ${kb(size.baseline.startup.rawBytes)}  (goal ≤ 500 KB: ${goal(size.app.startup.rawBytes <= 500 * 1024)})`,
      ],
      [
        'start-up chunks, gzip (app / baseline)',
        `${kb(size.app.startup.gzipBytes)} / ${kb(size.baseline.startup.gzipBytes)}`,
      ],
      ...size.app.startup.files.map((f): [string, string] => [
        `  ${f.file.replace(/-[0-9a-f]{32}/, '')}`,
        kb(f.rawBytes),
      ]),
      ...size.app.startupLargest.map((m): [string, string] => [
        `  start-up largest: ${m.module}`,
        kb(m.bytes),
      ]),
      [
        `all ${size.app.chunks} chunks, raw (app / baseline)`,
        `${kb(size.app.rawBytes)} / ${kb(size.baseline.rawBytes)}`,
      ],
      ['all chunks, gzip (app / baseline)', `${kb(size.app.gzipBytes)} / ${kb(size.baseline.gzipBytes)}`],
      ...size.app.largest.map((m): [string, string] => [`  largest: ${m.module}`, kb(m.bytes)]),
      [
        `launcher first frame, median of ${loads} (min-max)`,
        `${ms(startup.launcher.median)} (${ms(startup.launcher.min)}-${ms(startup.launcher.max)})`,
      ],
      [
        'sign-in page, less the 1 s launch wait',
        `${ms(startup.signIn.median)} (${ms(startup.signIn.min)}-${ms(startup.signIn.max)})`,
      ],
      [
        'baseline first frame',
        `${ms(startup.baseline.median)} (${ms(startup.baseline.min)}-${ms(startup.baseline.max)})`,
      ],
      ['first frame ratio app / baseline', `${ratio.toFixed(2)}  (goal ≤ 1.4: ${goal(ratio <= 1.4)})`],
      ...startupLinkRows(startupLink),
      ['sign-in page goal (≤ 300 ms after the wait)', goal(startup.signIn.median <= 300)],
      ...Object.entries(onDemand).map(([name, t]): [string, string] => [
        `tap to first frame: ${name}, median of ${Math.min(loads, 5)}`,
        `${ms(t.median)} (${ms(t.min)}-${ms(t.max)})  (goal ≤ 100 ms: ${goal(t.median <= 100)})`,
      ]),
      [
        `JS heap after 1 / ${pagesOpened} pages`,
        `${kb(memory.afterFirstBytes)} / ${kb(memory.afterAllBytes)}`,
      ],
      ['JS heap growth', kb(memory.growthBytes)],
      ...taskListRows(taskList),
      ...listsRows(lists),
      ...signatureRows(signature),
      ...nativeRows(native),
      ...serverRows(server),
      ...Object.entries(requests).map(([name, r]): [string, string] => [
        `calls at start-up: ${name}`,
        `${r.calls} (${r.paths.join(', ')})`,
      ]),
    ];
    // The longest label sets the width, so the values line up in one column.
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log(rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`).join('\n'));
    console.log(`\nwritten to ${join('bench', 'results.json')}`);
  } finally {
    // Runs after a failure as well. After a success nothing ends the process explicitly, and a
    // server still listening would keep it alive.
    await ours.close();
    await baseline.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
