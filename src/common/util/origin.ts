// Addresses are read by the platform's own URL, which follows the URL standard: the browser's on the
// web, and on phones the one Expo puts in place of React Native's incomplete URL. A backslash, user
// information, letter case, a default port, an IPv6 literal or a trailing dot is judged as the
// standard reads it, and the client sends the address as this parser writes it, so the request goes
// where the check judged. A pattern never reads an address quite as a parser does.

/** The address as the platform's URL reads it, when it is an http or https address. */
export function parseAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** Whether the address stands on its own rather than below the base address. */
export function isAbsoluteAddress(address: string): boolean {
  return parseAddress(address) !== null;
}

/**
 * Whether the address names a scheme of its own ("https:", "ftp:"), readable or not. Such an address
 * is never a path below the base address.
 */
export function namesScheme(address: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(address);
}

/** The origin as `location.origin` writes it ("https://host", "http://host:8080"), or null. */
export function originOf(address: string): string | null {
  return parseAddress(address)?.origin ?? null;
}

export function sameOrigin(a: string, b: string): boolean {
  const originA = originOf(a);
  return originA !== null && originA === originOf(b);
}

/** The path of an address without query or fragment, "" when it cannot be read. */
export function pathOf(address: string): string {
  return parseAddress(address)?.pathname ?? '';
}
