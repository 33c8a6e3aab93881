import { setLogSink } from '@/common/util/log';

// The debug console is kept per test and printed only when the test fails: a passing run stays quiet,
// a failing one still shows what led to it. The mock gives the same sink to the fresh copies of the
// module that tests make with jest.resetModules().
let mockLogLines: string[] = [];
function mockCaptureLogLine(line: string): void {
  mockLogLines.push(line);
}
jest.mock('@/common/util/log', () => {
  const actual = jest.requireActual<typeof import('@/common/util/log')>('@/common/util/log');
  actual.setLogSink((line) => mockCaptureLogLine(line));
  return actual;
});

interface RunningTest {
  errors: unknown[];
}

// Whether the test now ending has failed, read from the test runner's state; when that cannot be
// read the lines are printed rather than lost.
function runningTestFailed(): boolean {
  const stateKey = Object.getOwnPropertySymbols(globalThis).find(
    (key) => key.description === 'JEST_STATE_SYMBOL',
  );
  const state = stateKey
    ? (globalThis as unknown as Record<symbol, { currentlyRunningTest?: RunningTest | null }>)[stateKey]
    : undefined;
  const test = state?.currentlyRunningTest;
  return test ? test.errors.length > 0 : true;
}

beforeEach(() => {
  mockLogLines = [];
  setLogSink((line) => mockCaptureLogLine(line));
});

afterEach(() => {
  if (mockLogLines.length > 0 && runningTestFailed()) {
    console.log(`debug console of "${expect.getState().currentTestName}":\n${mockLogLines.join('\n')}`);
  }
});
