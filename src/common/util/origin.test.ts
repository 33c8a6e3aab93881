/*
 * Runs the address readers of origin.ts over shared case tables twice, once under Node's URL and
 * once under whatwg-url-minimum. Each round swaps the global URL, which parseAddress looks up at
 * call time, and restores it afterwards.
 */
import { URL as NodeURL } from 'node:url';

import { URL as MinimumURL } from 'whatwg-url-minimum';

import {
  absoluteCases,
  api,
  baseCases,
  originCases,
  pathCases,
  readingOf,
  type UrlParser,
} from '@test/address_cases';

import { isAbsoluteAddress, originOf, pathOf, sameOrigin } from './origin';

it('reads addresses on phones with whatwg-url-minimum, the URL that Expo installs there', () => {
  expect(globalThis.URL).toBe(MinimumURL);
});

describe.each([
  ['node', NodeURL],
  ['whatwg-url-minimum', MinimumURL],
] as [UrlParser, unknown][])('under the URL of %s', (parser, Url) => {
  // Read while tests are collected, before either beforeAll runs, so both rounds hold the original
  // property, not a replacement.
  const installed = Object.getOwnPropertyDescriptor(globalThis, 'URL');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'URL', { value: Url, configurable: true, writable: true });
  });
  afterAll(() => {
    if (installed) Object.defineProperty(globalThis, 'URL', installed);
  });

  it.each(originCases)('origin of %s: %s', (_case, address, origin, same) => {
    // Only the expected origin goes through the parser's reading; `same` must hold unchanged under
    // both.
    expect(originOf(address)).toBe(readingOf(origin, parser));
    expect(sameOrigin(address, api)).toBe(same);
  });

  it.each(baseCases)('%s: %s against %s', (_case, address, base, same) => {
    expect(sameOrigin(address, base)).toBe(same);
  });

  it.each(pathCases)('path of %s → %s', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });

  it.each(absoluteCases)('%s stands on its own: %p', (address, absolute) => {
    expect(isAbsoluteAddress(address)).toBe(absolute);
  });
});
