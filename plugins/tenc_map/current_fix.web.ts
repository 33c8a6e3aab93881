import type { FixAnswer } from './fix_answer';

// A fix that takes longer counts as none: the clock-in overlay waits for this answer.
export const fixTimeoutMs = 15000;

/** The browser's position; a browser has no geocoder, so name and address stay empty. */
export function currentFix(): Promise<FixAnswer> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve('error');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      // Refused permission, no position or the time-out: no fix.
      () => resolve('error'),
      { timeout: fixTimeoutMs, maximumAge: 0 },
    );
  });
}
