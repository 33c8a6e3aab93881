// Build settings. Every value is inlined from EXPO_PUBLIC_* at build time; the host defaults sit
// under the reserved ".invalid" domain so that a build without settings never reaches a real host.
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** "release", "test" or "dev"; anything else counts as release. */
export const env: string = setting(process.env.EXPO_PUBLIC_ENV, 'release');

/**
 * A test or dev build may give an address as a path ("/api/v1"): it is then taken on the page's own
 * origin, so that one web export serves from the stand-in server on any port. A release build keeps
 * its addresses as configured, as does a build without a page (a phone).
 */
export function onPageOrigin(address: string, environment: string, pageOrigin: string | null): string {
  const local = environment === 'test' || environment === 'dev';
  return local && pageOrigin !== null && /^\/(?!\/)/.test(address) ? `${pageOrigin}${address}` : address;
}

function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

function address(value: string | undefined, fallback: string): string {
  return onPageOrigin(setting(value, fallback), env, pageOrigin());
}

export const releaseUrl: string = setting(
  process.env.EXPO_PUBLIC_RELEASE_URL,
  'https://release.pharmacy.invalid/api/v2',
);
export const testUrl: string = address(
  process.env.EXPO_PUBLIC_TEST_URL,
  'http://test.pharmacy.invalid/api/v1',
);
export const devUrl: string = address(process.env.EXPO_PUBLIC_DEV_URL, 'http://dev.pharmacy.invalid/api/v1');

/** The operator's content server: regulation pages and training videos. */
export const contentServer: string = address(
  process.env.EXPO_PUBLIC_CONTENT_SERVER,
  'https://content.pharmacy.invalid',
);
/** The information-report site opened from the personal tab. */
export const infoReportUrl: string = address(
  process.env.EXPO_PUBLIC_INFO_REPORT_URL,
  'https://report.pharmacy.invalid/',
);
/** The three training videos share one stem and end in "-1.mp4", "-2.mp4" and "-3.mp4". */
const trainingVideoStem: string = setting(process.env.EXPO_PUBLIC_TRAINING_VIDEO_STEM, 'training');
export const trainingVideos: readonly string[] = [1, 2, 3].map((n) => `${trainingVideoStem}-${n}.mp4`);

export const mapServiceKey: string = setting(process.env.EXPO_PUBLIC_MAP_KEY, '');
export const wechatAppId: string = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, '');
export const wechatUniversalLink: string = setting(
  process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  'https://app.pharmacy.invalid/wechat/',
);

export const androidApplicationId: string = setting(
  process.env.EXPO_PUBLIC_ANDROID_APP_ID,
  'viz.dravo.pharmacist',
);
export const iosStoreId: string = setting(process.env.EXPO_PUBLIC_IOS_STORE_ID, '');

/** The web build has no Platform.OS of a phone; this picks which phone branch it drives. */
export const webPlatform: string = setting(process.env.EXPO_PUBLIC_PLATFORM, 'android');

/** Set only in the end-to-end build; it adds the test hook on window. */
export const e2e: boolean = process.env.EXPO_PUBLIC_E2E === '1';

function patternSetting(value: string | undefined, fallback: number[]): number[] {
  if (value === undefined || value.trim() === '') return fallback;
  const parts = value.split(',').map((part) => part.trim());
  if (!parts.every((part) => /^[0-8]$/.test(part))) return fallback;
  const indexes = parts.map(Number);
  return new Set(indexes).size === indexes.length ? indexes : fallback;
}

/**
 * The pattern the gesture verification page checks drawings against: grid indexes 0-8, row by row
 * from the top left, comma-separated. A value that is no such pattern falls back to the default.
 */
export const gestureReferencePattern: readonly number[] = patternSetting(
  process.env.EXPO_PUBLIC_GESTURE_REFERENCE,
  [3, 4, 0, 6, 7, 1, 2],
);
