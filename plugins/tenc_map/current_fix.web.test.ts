/*
 * Checks the browser variant of currentFix against a replaced navigator, importing the web file by
 * its full name.
 */
import { currentFix, fixTimeoutMs } from './current_fix.web';

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

/**
 * The property has to be configurable, or the next test could not define it again.
 */
function browserHas(geolocation: Geolocation | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
}

const granted: Geolocation = {
  getCurrentPosition: (success) =>
    success({ coords: { latitude: 39.9042, longitude: 116.4074 } } as GeolocationPosition),
};

/**
 * Codes 1, 2 and 3 are the standard geolocation errors; currentFix answers the same for each.
 */
function failing(code: number): Geolocation {
  return { getCurrentPosition: (_success, error) => error?.({ code } as GeolocationPositionError) };
}

it('answers the browser position without name or address', async () => {
  browserHas(granted);
  await expect(currentFix()).resolves.toEqual({ latitude: 39.9042, longitude: 116.4074 });
});

it('asks with a time-out so that a fix that does not come ends', async () => {
  // This mock never calls back, so the promise stays pending and is not awaited; only the third
  // argument, the options, matters.
  const getCurrentPosition = jest.fn<void, Parameters<Geolocation['getCurrentPosition']>>();
  browserHas({ getCurrentPosition });
  void currentFix();
  expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: fixTimeoutMs });
});

it.each<[string, Geolocation | undefined]>([
  ['the permission is refused', failing(1)],
  ['no position is available', failing(2)],
  ['the time-out passes', failing(3)],
  ['the browser has no geolocation', undefined],
])('answers "error" when %s', async (_case, geolocation) => {
  browserHas(geolocation);
  await expect(currentFix()).resolves.toBe('error');
});
