// In-memory stand-in for the platform credential store that enforces its key rule, so that a key
// the real store would refuse fails here too.
const items = new Map<string, string>();
const allowed = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  if (!allowed.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  items.delete(key);
}

export function getItem(key: string): string | null {
  checkKey(key);
  return items.get(key) ?? null;
}

export function setItem(key: string, value: string): void {
  checkKey(key);
  items.set(key, value);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Test helper: what the credential store holds. */
export function __items(): Map<string, string> {
  return items;
}
