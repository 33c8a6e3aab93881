// Addresses and how the app's address check reads them under each URL parser it runs on: Node's in the
// unit tests, Chromium's in the browser build, and whatwg-url-minimum, the URL that Expo installs on
// phones. Where the parsers part, the reading is given per parser, and the address counts as the API's
// under none of them: a host a parser cannot read as the others do never gets the token.

export type UrlParser = 'node' | 'chromium' | 'whatwg-url-minimum';
export const urlParsers: readonly UrlParser[] = ['node', 'chromium', 'whatwg-url-minimum'];

type Plain = string | boolean | null;
export type Reading<T extends Plain> = T | Record<UrlParser, T>;

export function readingOf<T extends Plain>(reading: Reading<T>, parser: UrlParser): T {
  return typeof reading === 'object' && reading !== null ? reading[parser] : reading;
}

export const api = 'http://api-host.example/api/v1';

/** [case, address, its origin, whether it is the API's origin]. */
export const originCases: [string, string, Reading<string | null>, boolean][] = [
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
  ['a soft hyphen, which a host drops', 'http://api-host\u00AD.example/x', 'http://api-host.example', true],
  ['a letter outside ASCII', 'http://api-höst.example/x', 'http://xn--api-hst-e1a.example', false],
  ['a look-alike suffix', 'http://api-host.example.evil.test/x', 'http://api-host.example.evil.test', false],
  ['the API in the fragment', 'http://other-host#@api-host.example/', 'http://other-host', false],
  ['a script address', 'javascript:alert(1)//api-host.example', null, false],
  ['no host', 'http://', null, false],
  ['a path', '/api/v1/profile', null, false],
  ['nothing', '', null, false],
  [
    'a label that is not punycode',
    'http://xn--api-host.example/x',
    {
      node: null,
      chromium: 'http://xn--api-host.example',
      'whatwg-url-minimum': 'http://xn--api-host.example',
    },
    false,
  ],
  [
    'a right-to-left letter after left-to-right ones',
    'http://api-host.exampleא/x',
    { node: 'http://api-host.xn--example-c5i', chromium: null, 'whatwg-url-minimum': null },
    false,
  ],
  [
    'a capital Cherokee letter, which the phones lower',
    'http://api-host.exampleᎠ/x',
    {
      node: 'http://api-host.xn--example-k85a',
      chromium: 'http://api-host.xn--example-k85a',
      'whatwg-url-minimum': 'http://api-host.xn--example-r19z',
    },
    false,
  ],
];

/** [case, address, base, whether they share an origin]. */
export const baseCases: [string, string, string, boolean][] = [
  ['an IPv6 literal in another spelling', 'http://[0:0::1]:8080/x', 'http://[::1]:8080/api', true],
  ['an IPv4 address as one number', 'http://2130706433:8080/x', 'http://127.0.0.1:8080/api', true],
  ['localhost is not 127.0.0.1', 'http://localhost:8080/x', 'http://127.0.0.1:8080/api', false],
];

/** [address, its path]. */
export const pathCases: [string, string][] = [
  ['http://api-host.example/api/v1/account/login?next=/x#top', '/api/v1/account/login'],
  ['http://api-host.example\\account\\login', '/account/login'],
  ['http://api-host.example/api/v1/x/../account/./login', '/api/v1/account/login'],
  ['http://api-host.example/api/v1/x/%2e%2E/account/login', '/api/v1/account/login'],
  ['HTTP://API-HOST.EXAMPLE', '/'],
  ['not an address', ''],
];

/** [address, whether it stands on its own]. */
export const absoluteCases: [string, boolean][] = [
  ['https://api-host.example/x', true],
  ['HTTP://api-host.example', true],
  ['http:\\\\api-host.example', true],
  ['/account/login', false],
  ['//api-host.example/x', false],
  ['javascript:alert(1)', false],
  ['12345', false],
];
