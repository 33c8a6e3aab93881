/*
 * Checks how configured addresses and the gesture pattern are read from the environment.
 * onPageOrigin is called directly with its inputs; the exported settings are worked out as the
 * module loads, so those tests set the environment first and then load a fresh copy. Each group
 * puts back what it changed, since process.env and location are shared by the whole run.
 */
import { onPageOrigin } from './settings';

const page = 'http://127.0.0.1:9000';

describe('onPageOrigin', () => {
  it.each([
    ['a dev path', '/api/v1', 'dev', page, `${page}/api/v1`],
    ['a test path', '/report/', 'test', page, `${page}/report/`],
    [
      'a dev absolute address',
      'http://dev.pharmacy.invalid/api/v1',
      'dev',
      page,
      'http://dev.pharmacy.invalid/api/v1',
    ],
    ['a release path', '/api/v2', 'release', page, '/api/v2'],
    ['an unknown environment, which is release', '/api/v2', 'staging', page, '/api/v2'],
    ['a path without a page (a phone)', '/api/v1', 'dev', null, '/api/v1'],
    ['a scheme-relative address', '//elsewhere.example/api', 'dev', page, '//elsewhere.example/api'],
  ])('%s', (_case, address, environment, origin, expected) => {
    expect(onPageOrigin(address, environment, origin)).toBe(expected);
  });
});

describe('the addresses of a build given as paths', () => {
  // A copy, because loadSettings writes into process.env itself.
  const saved = { ...process.env };
  // The descriptor is undefined where the platform has no location, in which case the clean-up
  // deletes the property.
  const location = Object.getOwnPropertyDescriptor(globalThis, 'location');

  afterEach(() => {
    process.env = { ...saved };
    if (location) Object.defineProperty(globalThis, 'location', location);
    else delete (globalThis as { location?: unknown }).location;
  });

  // Loads the settings as a build for the given environment would, on a page served from the given
  // origin. The variables and location must be in place before the module is required.
  function loadSettings(environment: string, origin: string): typeof import('./settings') {
    Object.assign(process.env, {
      EXPO_PUBLIC_ENV: environment,
      EXPO_PUBLIC_DEV_URL: '/api/v1',
      EXPO_PUBLIC_RELEASE_URL: '/api/v2',
      EXPO_PUBLIC_CONTENT_SERVER: '/content',
      EXPO_PUBLIC_INFO_REPORT_URL: '/report/',
    });
    // Without `configurable`, the second origin could not be defined over the first, nor could the
    // clean-up delete it.
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    let settings: typeof import('./settings') | undefined;
    jest.isolateModules(() => {
      settings = jest.requireActual<typeof import('./settings')>('./settings');
    });
    // isolateModules runs its callback synchronously, so the module is there by now.
    return settings!;
  }

  it('follow the page in a dev build, on whatever port it is served', () => {
    // Two ports in turn show that the origin is taken from the page and not fixed in the settings.
    for (const origin of ['http://127.0.0.1:8080', 'http://127.0.0.1:9000']) {
      const settings = loadSettings('dev', origin);
      expect([settings.devUrl, settings.contentServer, settings.infoReportUrl]).toEqual([
        `${origin}/api/v1`,
        `${origin}/content`,
        `${origin}/report/`,
      ]);
    }
  });

  it('stay as configured in a release build', () => {
    // A page origin is present here too, so it is the release environment that leaves the paths
    // alone.
    const settings = loadSettings('release', page);
    expect([settings.releaseUrl, settings.contentServer]).toEqual(['/api/v2', '/content']);
  });
});

function referenceWith(value: string | undefined): readonly number[] {
  // The variable has to be deleted, because Node turns an assigned undefined into the text
  // 'undefined'.
  if (value === undefined) delete process.env.EXPO_PUBLIC_GESTURE_REFERENCE;
  else process.env.EXPO_PUBLIC_GESTURE_REFERENCE = value;
  let pattern: readonly number[] = [];
  jest.isolateModules(() => {
    // A fresh load reads the setting as a new build would.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    pattern = (require('./settings') as typeof import('./settings')).gestureReferencePattern;
  });
  return pattern;
}

afterEach(() => delete process.env.EXPO_PUBLIC_GESTURE_REFERENCE);

describe('gestureReferencePattern', () => {
  const fallback = [3, 4, 0, 6, 7, 1, 2];
  // Spaces around a number are accepted. One bad entry discards the whole setting and not just
  // that entry: '1,,2' gives the fallback, not [1, 2], and so do a repeated number, a 9 and
  // letters.
  it.each([
    [undefined, fallback],
    ['', fallback],
    ['8, 4,0', [8, 4, 0]],
    ['0,9', fallback],
    ['1,2,1', fallback],
    ['1,,2', fallback],
    ['a,b', fallback],
  ])('the setting %p gives %j', (value, expected) => {
    expect(referenceWith(value)).toEqual(expected);
  });
});
