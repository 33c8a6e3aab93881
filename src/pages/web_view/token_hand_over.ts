import { contentServer, infoReportUrl } from '@/common/config/settings';
import { originOf } from '@/common/util/origin';

/** The origins of the app's own sites, the only pages that may ask for the sign-in token. */
export function ownSiteOrigins(sites: readonly string[] = [contentServer, infoReportUrl]): string[] {
  const origins = sites.map(originOf).filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/** Whether the page at `address` is one of the app's own sites: the same origin as one of them. */
export function isOwnSite(address: string, origins: readonly string[] = ownSiteOrigins()): boolean {
  const origin = originOf(address);
  return origin !== null && origins.includes(origin);
}

/**
 * The script that gives the page `JWTAuthorization()`. It checks the page's origin again where it
 * runs, because the page may have moved on between the finished load and the injection.
 */
export function tokenScript(token: string, origins: readonly string[] = ownSiteOrigins()): string {
  const allowed = origins.map((origin) => `window.location.origin === ${JSON.stringify(origin)}`);
  const condition = allowed.length ? allowed.join(' || ') : 'false';
  return [
    '(function () {',
    `  if (!(${condition})) return;`,
    `  var token = ${JSON.stringify(token)};`,
    '  window.JWTAuthorization = function () { return token; };',
    '})();',
    'true;',
  ].join('\n');
}
