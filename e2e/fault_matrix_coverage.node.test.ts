// Every place in the app that calls the server has a row in the fault matrix: a new call fails here
// until a row drives it, and a row cannot name a call whose request is not the one it faults.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { madeBy } from './fault_driver';
import { matrix } from './fault_matrix_rows';
import { type CallSite, serviceCallSites, siteKey } from './service_calls';

/**
 * Flattened to one entry per action and call site: an action that names two sites gives two
 * entries, and a site named by two actions appears twice. Each entry keeps its action, because the
 * messages below name it. The expected outcome in a row's second column plays no part here.
 */
const declared = matrix.flatMap(([action]) => action.sites.map((site) => ({ action, site })));

describe('the fault matrix', () => {
  // Runs while the tests are being collected, once for the three of them. With no argument it
  // searches the app itself; the finder's own tests further down pass a temporary directory
  // instead.
  const sites = serviceCallSites();

  test('drives every call of the service layer in the app and its plugins', () => {
    // Sites are compared through their key string. A Set tells objects apart by identity, so a
    // site written in a row would never equal the one the finder built for the same call.
    const driven = new Set(declared.map(({ site }) => siteKey(site)));
    const undriven = sites
      .filter((site) => !driven.has(siteKey(site)))
      .map((s) => `${s.file}: ${s.fn} calls ${s.op}, and no row of e2e/fault_matrix_rows.ts drives it`);
    // Comparing the messages with an empty list, not just their count, makes a failure print every
    // undriven call at once.
    expect(undriven).toEqual([]);
  });

  test('names only call sites that are in the app', () => {
    const present = new Set(sites.map(siteKey));
    // The opposite direction of the test above. A key that matches no call does not disturb that
    // test, so a row left behind after its function was renamed or removed shows up only here.
    const stale = declared
      .filter(({ site }) => !present.has(siteKey(site)))
      .map(({ action, site }) => `${action.name}: ${siteKey(site)}`);
    expect(stale).toEqual([]);
  });

  test('faults in each row a request that its named call sites make', () => {
    // Checked pair by pair: an action has a single `call`, so every site it names must be able to
    // make that same request.
    const wrong = declared
      .filter(({ action, site }) => !madeBy(site.op, action.call))
      .map(
        ({ action, site }) => `${action.name}: ${action.call.method} ${action.call.path} is not ${site.op}`,
      );
    expect(wrong).toEqual([]);
  });
});

// A project of its own: a service with one operation, and pages that reach it in every way the language
// allows. The finder reads it as it reads the app, through its tsconfig.json and "@/" paths.
const service = `import { Requests } from './requests';
export class ShelfService {
  static listShelf(page: number) { return Requests().get(\`/shelves?page=\${page}\`); }
  static label(): string { return 'shelves'; }
  static firstPage() { return ShelfService.listShelf(1); }
}
`;
/**
 * Keys are paths below the temporary project's root, values are file contents. `firstPage`, which
 * calls the service from within its own layer, `label`, which sends nothing, and
 * `Other.listShelf`, which shares only the method's name, are there to be left out of the result.
 */
const fixture: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ESNext',
      module: 'preserve',
      moduleResolution: 'bundler',
      jsx: 'react-jsx',
      noEmit: true,
      types: [],
      baseUrl: '.',
      paths: { '@/*': ['src/*'] },
    },
  }),
  'src/apis/requests.ts':
    'export const Requests = () => ({ get: async (path: string): Promise<unknown> => path });\n',
  'src/apis/shelf_service.ts': service,
  'src/services.ts': "export { ShelfService as Shelf } from '@/apis/shelf_service';\n",
  'src/lib.ts': `export const useCallback = <T,>(f: T, _deps: unknown[]): T => f;
export const run = (f: (page: number) => unknown) => f(1);
export const runAll = (fs: Record<string, (page: number) => unknown>) => Object.values(fs).map((f) => f(1));
export class Other { static listShelf(page: number) { return page; } }
`,
};
/**
 * Put in front of every form, whether or not its text uses all the names. A form that imports more
 * must therefore pick local names that differ from these, as `Shelves` and `Shelf` do.
 */
const imports =
  "import { ShelfService } from '@/apis/shelf_service';\nimport { run, runAll, useCallback } from '@/lib';\n";

/**
 * Columns: wording for the test title, source text, the function name the finder must report, and
 * the file. Each form needs a file of its own, since the test expects exactly one site per file.
 * The name is that of the function where the operation is used, not where it was taken out: with
 * `again = list` at the top level and `again(3)` inside `later`, the answer is `later`.
 */
const forms: [string, string, string, string][] = [
  ['a function', 'function load() { void ShelfService.listShelf(1); }', 'load', 'src/pages/a.tsx'],
  [
    'a hook callback',
    'const pull = useCallback(() => ShelfService.listShelf(1), []);',
    'pull',
    'src/pages/b.tsx',
  ],
  [
    'an arrow const',
    'const more = async () => { await ShelfService.listShelf(2); };',
    'more',
    'src/pages/c.tsx',
  ],
  [
    'a class method',
    'class P { fetchShelves() { return ShelfService.listShelf(1); } }',
    'fetchShelves',
    'src/pages/d.tsx',
  ],
  ['an object member', 'const o = { go: () => ShelfService.listShelf(1) };', 'go', 'src/pages/e.tsx'],
  [
    'a passed reference',
    'function wire() { return run(ShelfService.listShelf); }',
    'wire',
    'src/pages/f.tsx',
  ],
  [
    'a plugin',
    'export function scan() { return ShelfService.listShelf(1); }',
    'scan',
    'plugins/scan/index.ts',
  ],
  [
    'an import under another name',
    "import { ShelfService as Shelves } from '@/apis/shelf_service';\nfunction browse() { return Shelves.listShelf(1); }",
    'browse',
    'src/pages/g.tsx',
  ],
  [
    'a re-export under another name',
    "import { Shelf } from '@/services';\nfunction fromBarrel() { return Shelf.listShelf(1); }",
    'fromBarrel',
    'src/pages/h.tsx',
  ],
  [
    'a namespace import',
    "import * as apis from '@/apis/shelf_service';\nfunction viaNamespace() { return apis.ShelfService.listShelf(1); }",
    'viaNamespace',
    'src/pages/i.tsx',
  ],
  [
    'an operation destructured from the service',
    'const { listShelf } = ShelfService;\nfunction reload() { return listShelf(1); }',
    'reload',
    'src/pages/j.tsx',
  ],
  [
    'an operation destructured under another name',
    'function refill() { const { listShelf: fetch } = ShelfService; return fetch(2); }',
    'refill',
    'src/pages/k.tsx',
  ],
  [
    'a destructured operation passed on in an object',
    'function hand() { const { listShelf } = ShelfService; return runAll({ listShelf }); }',
    'hand',
    'src/pages/l.tsx',
  ],
  [
    'a destructured parameter',
    'function pick({ listShelf }: typeof ShelfService) { return listShelf(1); }\npick(ShelfService);',
    'pick',
    'src/pages/m.tsx',
  ],
  [
    'an operation held in a constant',
    'const list = (ShelfService.listShelf);\nconst again = list;\nfunction later() { return again(3); }',
    'later',
    'src/pages/n.tsx',
  ],
  [
    'a service held in a variable',
    'const api = ShelfService;\nfunction refresh() { return api.listShelf(1); }',
    'refresh',
    'src/pages/o.tsx',
  ],
  [
    'a service inside an object',
    'const services = { shelves: ShelfService };\nfunction deep() { return services.shelves?.listShelf(1); }',
    'deep',
    'src/pages/p.tsx',
  ],
  [
    'a service passed as an argument',
    'function withService(s: typeof ShelfService) { return s.listShelf(1); }\nwithService(ShelfService);',
    'withService',
    'src/pages/q.tsx',
  ],
  [
    'a computed member',
    "function byKey() { return ShelfService['listShelf'](1); }",
    'byKey',
    'src/pages/r.tsx',
  ],
];

/**
 * Only uses that must not count. Inside `lookalike` a local constant shadows the imported service,
 * so a finder that matched on the text `ShelfService.listShelf` would wrongly report it.
 */
const noUses = `import { Other } from '@/lib';
type Page = ReturnType<typeof ShelfService.listShelf>;
export const label = (): string => ShelfService.label();
export const other = () => Other.listShelf(1);
export function lookalike(): Page | number {
  const ShelfService = { listShelf: (page: number) => page };
  return ShelfService.listShelf(1);
}
`;

describe('the call-site finder', () => {
  let dir: string;
  let sites: CallSite[];

  // The whole project is written before the one search, and all tests below read that single
  // result. A file added after `serviceCallSites(dir)` would not be in it.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'call-sites-'));
    const files = {
      ...fixture,
      ...Object.fromEntries(forms.map(([, text, , file]) => [file, imports + text + '\nexport {};\n'])),
      'src/pages/none.tsx': imports + noUses,
    };
    for (const [file, text] of Object.entries(files)) {
      // `recursive` creates the missing parents and also accepts a folder that already exists,
      // which happens from the second file in `src/pages` on.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    sites = serviceCallSites(dir);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each(forms)('finds a call through %s, named by its enclosing function', (_, _text, fn, file) => {
    // Equality on the whole list also catches a call reported twice, as could happen in `refill`,
    // where the destructuring and the call sit in one function.
    expect(sites.filter((s) => s.file === file)).toEqual([{ file, fn, op: 'ShelfService.listShelf' }]);
  });

  test("finds nothing else: the service layer's own calls, a method without a request, a namesake, a type", () => {
    // Whatever lies outside the form files must be absent: the service, its re-export, the library
    // and `none.tsx`.
    expect(sites.filter((s) => !forms.some(([, , , file]) => file === s.file))).toEqual([]);
  });
});
