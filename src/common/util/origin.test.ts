/*
 * Checks how addresses are split into origin and path and compared, on spellings where plain text
 * comparison would go wrong: backslashes, user info, capitals, written-out ports, tabs, encoded or
 * full-width hosts. The expected results follow browser URL parsing; without a usable address the
 * origin is null and the path is empty. One test loads the module again with two engine features
 * removed.
 */
import { isAbsoluteAddress, originOf, pathOf, sameOrigin } from './origin';

const api = 'http://api-host.example/api/v1';

describe('originOf and sameOrigin read an address as a browser does', () => {
  it.each([
    ['the API itself', 'http://api-host.example/api/v1/profile', 'http://api-host.example', true],
    ['a backslash ends the host', 'http://other-host\\@api-host.example/x', 'http://other-host', false],
    ['backslashes for the slashes', 'http:\\\\other-host\\x', 'http://other-host', false],
    ['the API as user info', 'http://api-host.example@other-host/x', 'http://other-host', false],
    ['user info before the API', 'http://user:pw@api-host.example/x', 'http://api-host.example', true],
    ['scheme and host in capitals', 'HTTP://API-Host.Example/x', 'http://api-host.example', true],
    ['the default port written out', 'http://api-host.example:0080/x', 'http://api-host.example', true],
    ['another port', 'http://api-host.example:8080/x', 'http://api-host.example:8080', false],
    ['another scheme', 'https://api-host.example/x', 'https://api-host.example', false],
    ['a trailing dot', 'http://api-host.example./x', 'http://api-host.example.', false],
    ['a tab inside the host', 'http://api-host.\texample/x', 'http://api-host.example', true],
    ['a percent-encoded host', 'http://api%2Dhost.example/x', 'http://api-host.example', true],
    ['full-width letters and stop', 'http://ａｐｉ-host。example/x', 'http://api-host.example', true],
    [
      'a look-alike suffix',
      'http://api-host.example.evil.test/x',
      'http://api-host.example.evil.test',
      false,
    ],
    ['the API in the fragment', 'http://other-host#@api-host.example/', 'http://other-host', false],
    ['a script address', 'javascript:alert(1)//api-host.example', null, false],
    ['no host', 'http://', null, false],
    ['a path', '/api/v1/profile', null, false],
    ['nothing', '', null, false],
  ])('%s: %s', (_case, address, origin, same) => {
    expect(originOf(address)).toBe(origin);
    expect(sameOrigin(address, api)).toBe(same);
  });

  // Hosts are normalised on both sides: 2130706433 is 127 × 16777216 + 1, hence 127.0.0.1. Names
  // are not resolved, so localhost stays different from that address.
  it.each([
    ['an IPv6 literal in another spelling', 'http://[0:0::1]:8080/x', 'http://[::1]:8080/api', true],
    ['an IPv4 address as one number', 'http://2130706433:8080/x', 'http://127.0.0.1:8080/api', true],
    ['localhost is not 127.0.0.1', 'http://localhost:8080/x', 'http://127.0.0.1:8080/api', false],
  ])('%s: %s against %s', (_case, address, base, same) => {
    expect(sameOrigin(address, base)).toBe(same);
  });
});

it('works in an engine without shared or resizable array buffers, as Hermes and most pages are', () => {
  // Both descriptors are kept before the deletes so that the finally block can restore the engine
  // for later tests, even when an expectation fails.
  const shared = Object.getOwnPropertyDescriptor(globalThis, 'SharedArrayBuffer');
  const resizable = Object.getOwnPropertyDescriptor(ArrayBuffer.prototype, 'resizable');
  delete (globalThis as { SharedArrayBuffer?: unknown }).SharedArrayBuffer;
  delete (ArrayBuffer.prototype as { resizable?: unknown }).resizable;
  try {
    // A fresh module registry makes origin's load-time code run again while the features are gone;
    // the copy imported at the top was loaded with the engine intact.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./origin')>('./origin');
      expect(fresh.originOf('http://other-host\\@api-host.example/x')).toBe('http://other-host');
    });
  } finally {
    if (shared) Object.defineProperty(globalThis, 'SharedArrayBuffer', shared);
    // eslint-disable-next-line no-extend-native -- puts back the engine's own property
    if (resizable) Object.defineProperty(ArrayBuffer.prototype, 'resizable', resizable);
  }
});

describe('pathOf', () => {
  // Query and fragment are cut off, '..' removes the segment before it, so x/../account becomes
  // account, and a bare host has the path '/'.
  it.each([
    ['http://api-host.example/api/v1/account/login?next=/x#top', '/api/v1/account/login'],
    ['http://api-host.example\\account\\login', '/account/login'],
    ['http://api-host.example/api/v1/x/../account/./login', '/api/v1/account/login'],
    ['HTTP://API-HOST.EXAMPLE', '/'],
    ['not an address', ''],
  ])('%s → %s', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });
});

describe('isAbsoluteAddress', () => {
  // An address needs its own http or https scheme to count; '//api-host.example/x' names a host
  // but borrows the scheme, so it gives false.
  it.each([
    ['https://api-host.example/x', true],
    ['HTTP://api-host.example', true],
    ['http:\\\\api-host.example', true],
    ['/account/login', false],
    ['//api-host.example/x', false],
    ['javascript:alert(1)', false],
    ['12345', false],
  ])('%s → %p', (address, absolute) => {
    expect(isAbsoluteAddress(address)).toBe(absolute);
  });
});
