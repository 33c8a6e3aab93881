/*
 * Runs the app's address functions inside a loaded page and compares their answers with the
 * expected values in the shared case tables. The page returns plain objects, and the expected side
 * is built with the same fields in the same order, so one comparison covers every case.
 */
import { absoluteCases, api, baseCases, originCases, pathCases, readingOf } from '../test/address_cases';
import { expect, test } from './fixtures';

// The app's address check as the browser build runs it, over Chromium's own URL: the table the unit
// tests read with Node's URL and with the phones' one.
test('the browser build reads the table of addresses as Chromium does', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.qivE2E !== undefined);
  // The tables travel as an argument because the callback runs in the page and cannot see this
  // module's imports.
  const read = await page.evaluate(
    (cases) => {
      const { originOf, sameOrigin, pathOf, isAbsoluteAddress } = window.qivE2E!.addresses;
      return {
        origins: cases.origins.map(([name, address]) => ({
          name,
          origin: originOf(address),
          api: sameOrigin(address, cases.api),
        })),
        bases: cases.bases.map(([name, address, base]) => ({ name, same: sameOrigin(address, base) })),
        paths: cases.paths.map(([address]) => ({ address, path: pathOf(address) })),
        absolutes: cases.absolutes.map(([address]) => ({ address, absolute: isAbsoluteAddress(address) })),
      };
    },
    { origins: originCases, bases: baseCases, paths: pathCases, absolutes: absoluteCases, api },
  );

  expect(read).toEqual({
    origins: originCases.map(([name, , origin, same]) => ({
      name,
      origin: readingOf(origin, 'chromium'),
      api: same,
    })),
    bases: baseCases.map(([name, , , same]) => ({ name, same })),
    paths: pathCases.map(([address, path]) => ({ address, path })),
    absolutes: absoluteCases.map(([address, absolute]) => ({ address, absolute })),
  });
});
