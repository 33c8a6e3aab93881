/*
 * Checks both places where the sign-in token is held back from foreign pages: isOwnSite, which
 * judges a loaded address in the app, and the condition that tokenScript writes into the script
 * itself. The script is executed against a made-up window, so the tests judge what a page can get
 * and not how the script is worded. Both checks take their list from ownSiteOrigins.
 */
import { isOwnSite, ownSiteOrigins, tokenScript } from './token_hand_over';

/**
 * One address ends in a slash and the other does not; both have to reduce to a bare origin, which
 * is the form location.origin has.
 */
const sites = ['https://content.pharmacy.invalid', 'https://report.pharmacy.invalid/'];
const origins = ownSiteOrigins(sites);

/** Runs the injected script in a page at `origin`; yields what the page then gets from JWTAuthorization. */
function runInPage(script: string, origin: string): unknown {
  // The page starts without JWTAuthorization, so an undefined result means the script returned
  // before defining it.
  const page: { location: { origin: string }; JWTAuthorization?: () => unknown } = { location: { origin } };
  // The parameter is named `window`, so the script's reads and writes of window land on this page
  // object and leave no trace between runs.
  new Function('window', script)(page);
  return page.JWTAuthorization?.();
}

describe('isOwnSite', () => {
  // Scheme, host and port must all agree after URL parsing. Port 443 is the https default and
  // drops out, and the host is lowercased, so that case is true. Text before an @ is user info and
  // not the host. In an https address a backslash counts as a slash, so the host of the case with
  // one before the @ ends at evil.example.
  it.each([
    ['a page of the content server', 'https://content.pharmacy.invalid/pages/x.html', true],
    ['a page of the report site', 'https://report.pharmacy.invalid/form?id=1#top', true],
    ['the default port written out, host in capitals', 'https://CONTENT.pharmacy.invalid:443/a', true],
    ['the same host over http', 'http://content.pharmacy.invalid/pages/x.html', false],
    ['the same host on another port', 'https://content.pharmacy.invalid:8443/pages/x.html', false],
    ['a look-alike host ending in another domain', 'https://content.pharmacy.invalid.evil.example/', false],
    ['a look-alike host with a prefix', 'https://mycontent.pharmacy.invalid/', false],
    ['the own host as user info', 'https://content.pharmacy.invalid@evil.example/', false],
    ['a backslash before the own host', 'https://evil.example\\@content.pharmacy.invalid/', false],
    ['backslashes for the slashes', 'https:\\\\content.pharmacy.invalid\\pages', true],
    ['the own host with a trailing dot', 'https://content.pharmacy.invalid./pages/x.html', false],
    ['the own host in the path', 'https://evil.example/https://content.pharmacy.invalid/', false],
    ['the own host in the query', 'https://evil.example/?next=https://content.pharmacy.invalid', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a blank page', 'about:blank', false],
    ['nothing', '', false],
  ])('%s: %s → %p', (_case, address, own) => {
    expect(isOwnSite(address, origins)).toBe(own);
  });
});

describe('tokenScript', () => {
  it.each([
    ['the content server', 'https://content.pharmacy.invalid', 'jwt-1'],
    ['the report site', 'https://report.pharmacy.invalid', 'jwt-1'],
    ['the same host over http', 'http://content.pharmacy.invalid', undefined],
    ['another port', 'https://content.pharmacy.invalid:8443', undefined],
    ['a look-alike host', 'https://content.pharmacy.invalid.evil.example', undefined],
  ])('run in a page of %s at %s, hands over %p', (_case, pageOrigin, expected) => {
    expect(runInPage(tokenScript('jwt-1', origins), pageOrigin)).toBe(expected);
  });

  it('writes the token as a string literal, whatever it holds', () => {
    // The token holds what could end or break a string literal: a double quote, a backslash and a
    // line break. JSON.stringify escapes these, and the page must get back the identical string.
    const token = 'a"b\\c\';alert(1);//\n</script>\u2028';
    expect(runInPage(tokenScript(token, origins), 'https://content.pharmacy.invalid')).toBe(token);
  });

  it('keeps the port of a site on a port of its own', () => {
    const local = ownSiteOrigins(['http://127.0.0.1:8190/content']);
    expect(runInPage(tokenScript('t', local), 'http://127.0.0.1:8190')).toBe('t');
    expect(runInPage(tokenScript('t', local), 'http://127.0.0.1:8191')).toBeUndefined();
    // The address spells the IPv6 host the long way, while a page reports the short form [::1];
    // the two match only if the origin is normalised first.
    const ipv6 = ownSiteOrigins(['http://[0:0::1]:8190/content']);
    expect(runInPage(tokenScript('t', ipv6), 'http://[::1]:8190')).toBe('t');
  });

  it('hands over nothing when no own site is set', () => {
    // A page with an opaque origin reports the text "null". The unreadable address must therefore
    // be left out of the list; the condition then becomes `false` and the script returns at once.
    expect(runInPage(tokenScript('t', ownSiteOrigins(['not an address'])), 'null')).toBeUndefined();
  });
});
