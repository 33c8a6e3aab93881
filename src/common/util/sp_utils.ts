import AsyncStorage from '@react-native-async-storage/async-storage';

import { AccountKeySuffix, StoreKeys } from '@/common/config/store_keys';

import { errorText } from './error_text';
import { devLog } from './log';
import { protectedStore } from './secure_store';

// Plain keys live in AsyncStorage under this prefix, so that the app's keys can be listed apart
// from anything else in the same storage (localStorage on web).
const plainPrefix = 'sp:';
// Names (never values) of the protected keys written so far, so that init can load them.
const protectedIndexKey = 'sp-index:protected';

export const notInitialisedMessage = '请初始化SharedPreferences';

function isProtectedKey(key: string): boolean {
  return key === StoreKeys.jwt || key.endsWith(AccountKeySuffix.graphicalPassword);
}

type Stored = boolean | number | string | string[];

function isStored(value: unknown): value is Stored {
  if (Array.isArray(value)) return value.every((item) => typeof item === 'string');
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}

// Never the value: it may be the token or a gesture pattern.
function unreadable(key: string, reason: unknown): null {
  devLog(() => `store value of "${key}" cannot be read and counts as absent: ${errorText(reason)}`);
  return null;
}

function keepReadable(values: Map<string, Stored>, key: string, text: string | null): void {
  if (text === null) return;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may be the token.
    unreadable(key, 'not JSON');
    return;
  }
  if (isStored(value)) values.set(key, value);
  else unreadable(key, 'not a stored type');
}

/**
 * The app's plain entries, keys without the prefix; entries that cannot be read are left out. A store
 * that cannot even list its keys fails the load: read as empty, it would send a signed-in user to the
 * guide pages.
 */
async function readPlainEntries(): Promise<[string, string | null][]> {
  const storedKeys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(plainPrefix));
  try {
    return (await AsyncStorage.multiGet(storedKeys)).map(([k, text]) => [k.slice(plainPrefix.length), text]);
  } catch {
    // One entry spoilt the batch: read them one by one to keep the others.
  }
  const entries: [string, string | null][] = [];
  for (const storedKey of storedKeys) {
    const key = storedKey.slice(plainPrefix.length);
    entries.push([key, await AsyncStorage.getItem(storedKey).catch((e: unknown) => unreadable(key, e))]);
  }
  return entries;
}

async function readProtectedIndex(): Promise<string[]> {
  try {
    const names: unknown = JSON.parse((await AsyncStorage.getItem(protectedIndexKey)) ?? '[]');
    if (Array.isArray(names)) return names.filter((name): name is string => typeof name === 'string');
    return [];
  } catch (e) {
    unreadable(protectedIndexKey, e instanceof SyntaxError ? 'not JSON' : e);
    return [];
  }
}

/** The device key-value store. After `init` every read is immediate. */
export class SPUtils {
  private static values: Map<string, Stored> | null = null;
  private static protectedKeys = new Set<string>();
  private static writes: Promise<void> = Promise.resolve();
  // One per load under way: the changes made in memory while it reads, laid over what it read.
  private static changeJournals = new Set<Map<string, Stored | null>>();

  private static noteChange(key: string, value: Stored | null): void {
    for (const journal of SPUtils.changeJournals) journal.set(key, value);
  }

  /**
   * Loads both stores. A value that cannot be read is left out and counts as absent, so one bad entry
   * never locks the user out of every other key. Writes made before or during a repeated load survive it.
   */
  static async init(): Promise<void> {
    const madeMeanwhile = new Map<string, Stored | null>();
    SPUtils.changeJournals.add(madeMeanwhile);
    try {
      // What was written before this load has reached the platform stores by the time they are read.
      await SPUtils.writes;
      const values = new Map<string, Stored>();
      for (const [key, text] of await readPlainEntries()) keepReadable(values, key, text);
      const protectedKeys = new Set<string>([...(await readProtectedIndex()), StoreKeys.jwt]);
      for (const key of protectedKeys) {
        const text = await protectedStore.read(key).catch((e: unknown) => unreadable(key, e));
        keepReadable(values, key, text);
      }
      for (const [key, value] of madeMeanwhile) {
        if (value === null) values.delete(key);
        else values.set(key, value);
        if (isProtectedKey(key)) protectedKeys.add(key);
      }
      SPUtils.protectedKeys = protectedKeys;
      SPUtils.values = values;
    } finally {
      SPUtils.changeJournals.delete(madeMeanwhile);
    }
  }

  private static loaded(): Map<string, Stored> {
    if (SPUtils.values === null) throw new Error(notInitialisedMessage);
    return SPUtils.values;
  }

  /** Writes reach the platform stores in the order they were made. */
  private static persist(write: () => Promise<unknown>): Promise<void> {
    SPUtils.writes = SPUtils.writes.then(write).then(
      () => undefined,
      (e: unknown) => devLog(() => `store write failed: ${errorText(e)}`),
    );
    return SPUtils.writes;
  }

  private static put(key: string, value: Stored): void {
    SPUtils.loaded().set(key, value);
    SPUtils.noteChange(key, value);
    const text = JSON.stringify(value);
    if (!isProtectedKey(key)) {
      void SPUtils.persist(() => AsyncStorage.setItem(plainPrefix + key, text));
      return;
    }
    const isNewName = !SPUtils.protectedKeys.has(key);
    SPUtils.protectedKeys.add(key);
    const index = JSON.stringify([...SPUtils.protectedKeys]);
    void SPUtils.persist(async () => {
      await protectedStore.write(key, text);
      if (isNewName) await AsyncStorage.setItem(protectedIndexKey, index);
    });
  }

  /** Resolves when every write made so far has reached the platform stores. */
  static settled(): Promise<void> {
    return SPUtils.writes;
  }

  static get(key: string): unknown {
    return SPUtils.loaded().get(key) ?? null;
  }

  static getInt(key: string): number | null {
    const value = SPUtils.loaded().get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  static getIntList(key: string): number[] {
    const value = SPUtils.loaded().get(key);
    return Array.isArray(value) ? value.map((text) => parseInt(text, 10)) : [];
  }

  static putInt(key: string, value: number): void {
    SPUtils.put(key, value);
  }

  static putBool(key: string, value: boolean): void {
    SPUtils.put(key, value);
  }

  /** Stores the text form of the value; nothing is stored as "null". */
  static putString(key: string, value: unknown): void {
    SPUtils.put(key, value === null || value === undefined ? 'null' : String(value));
  }

  static putIntList(key: string, list: number[]): void {
    SPUtils.put(
      key,
      list.map((n) => String(n)),
    );
  }

  static async remove(key: string): Promise<void> {
    SPUtils.loaded().delete(key);
    SPUtils.noteChange(key, null);
    await SPUtils.persist(() =>
      isProtectedKey(key) ? protectedStore.remove(key) : AsyncStorage.removeItem(plainPrefix + key),
    );
  }

  static hasKeyStatic(key: string): boolean {
    return SPUtils.loaded().has(key);
  }

  getKeys(): Set<string> {
    return new Set(SPUtils.loaded().keys());
  }

  hasKey(key: string): boolean {
    return this.getKeys().has(key);
  }
}
