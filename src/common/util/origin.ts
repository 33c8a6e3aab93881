// Origins compared as scheme, host and port, the way browsers compare them. Written by hand because
// React Native's URL is incomplete.
const originPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

export function isAbsoluteAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

/** "scheme://host:port" in lower case, or null when the address has no authority. */
export function originOf(address: string): string | null {
  const match = originPattern.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!portMatch || portMatch[1] === '') return null;
  const host = portMatch[1].toLowerCase();
  const port = portMatch[2] || defaultPorts[scheme] || '';
  return `${scheme}://${host}:${port}`;
}

export function sameOrigin(a: string, b: string): boolean {
  const originA = originOf(a);
  return originA !== null && originA === originOf(b);
}

/** The path of an address without scheme, authority, query or fragment. */
export function pathOf(address: string): string {
  const rest = address.replace(originPattern, '');
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}
