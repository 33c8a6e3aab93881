/*
 * Runs devLog under both build kinds with a sink that collects lines, showing that a release build
 * neither writes a line nor calls the function that builds one.
 */
import { buildKindSwitch } from '@test/build_kind';

import { devLog, setLogSink } from './log';

describe('devLog', () => {
  const setBuild = buildKindSwitch();

  it.each([
    ['a release build', false, []],
    ['a development build', true, ['fixed', 'built 2']],
  ])('%s builds and writes lines only when the log is on', (_build, isDevelopment, written) => {
    setBuild(isDevelopment);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const build = jest.fn(() => `built ${1 + 1}`);
    devLog('fixed');
    devLog(build);
    expect(build).toHaveBeenCalledTimes(isDevelopment ? 1 : 0);
    expect(lines).toEqual(written);
  });
});
