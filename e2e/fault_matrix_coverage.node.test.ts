// Every place in the app that calls the server has a row in the fault matrix: a new call fails here
// until a row drives it, and a row cannot name a call whose request is not the one it faults.
import { madeBy } from './fault_driver';
import { matrix } from './fault_matrix_rows';
import { callSitesIn, serviceCallSites, siteKey } from './service_calls';

/**
 * Flattens the rows to one entry per pair of action and call site, so an action with two sites
 * gives two entries and a failure message can name both.
 */
const declared = matrix.flatMap(([action]) => action.sites.map((site) => ({ action, site })));

describe('the fault matrix', () => {
  // Runs while the tests are being collected, so an error thrown here fails the suite's collection
  // rather than a single test.
  const sites = serviceCallSites();

  test('drives every call of the service layer in the app and its plugins', () => {
    // A Set compares objects by identity, and the rows and the scan build separate site objects,
    // so both sides are compared by their siteKey.
    const driven = new Set(declared.map(({ site }) => siteKey(site)));
    const undriven = sites
      .filter((site) => !driven.has(siteKey(site)))
      .map((s) => `${s.file}: ${s.fn} calls ${s.op}, and no row of e2e/fault_matrix_rows.ts drives it`);
    expect(undriven).toEqual([]);
  });

  test('names only call sites that are in the app', () => {
    const present = new Set(sites.map(siteKey));
    // The reverse check: a site whose key changes fails here under its old key, and above under
    // its new one.
    const stale = declared
      .filter(({ site }) => !present.has(siteKey(site)))
      .map(({ action, site }) => `${action.name}: ${siteKey(site)}`);
    expect(stale).toEqual([]);
  });

  test('faults in each row a request that its named call sites make', () => {
    // An action has a single faulted request, so each site it names must call an operation that
    // makes that request.
    const wrong = declared
      .filter(({ action, site }) => !madeBy(site.op, action.call))
      .map(
        ({ action, site }) => `${action.name}: ${action.call.method} ${action.call.path} is not ${site.op}`,
      );
    expect(wrong).toEqual([]);
  });
});

describe('the call-site finder', () => {
  test.each([
    ['a function', 'function load() { void TaskService.listTask({ page: 1 }); }', 'load'],
    ['a hook callback', 'const pull = useCallback(() => TaskService.listTask({ page: 1 }), []);', 'pull'],
    ['an arrow const', 'const more = async () => { await TaskService.listTask({ page: 2 }); };', 'more'],
    [
      'a class method',
      'class P { fetchTasks() { return TaskService.listTask({ page: 1 }); } }',
      'fetchTasks',
    ],
    ['an object member', 'const o = { go: () => TaskService.listTask({ page: 1 }) };', 'go'],
    ['a passed reference', 'function wire() { return run(TaskService.listTask); }', 'wire'],
  ])('finds a call in %s, named by its enclosing function', (_, text, fn) => {
    // The exact list also proves that a site is found once, and that a passed reference counts
    // although nothing calls it there.
    expect(callSitesIn('src/x.tsx', text)).toEqual([{ file: 'src/x.tsx', fn, op: 'TaskService.listTask' }]);
  });

  test('ignores names that are no operation of the service layer', () => {
    // Covers both halves of the name: a known service with an unknown operation, then an unknown
    // service with a known operation.
    expect(callSitesIn('src/x.tsx', 'function f() { TaskService.notThere(); Other.listTask(); }')).toEqual(
      [],
    );
  });
});
