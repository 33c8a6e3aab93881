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

/** The device key-value store. After `init` every read is immediate. */
export class SPUtils {
  private static values: Map<string, Stored> | null = null;
  private static protectedKeys = new Set<string>();
  private static writes: Promise<void> = Promise.resolve();

  static async init(): Promise<void> {
    const values = new Map<string, Stored>();
    const allKeys = await AsyncStorage.getAllKeys();
    const plainKeys = allKeys.filter((k) => k.startsWith(plainPrefix));
    for (const [storedKey, text] of await AsyncStorage.multiGet(plainKeys)) {
      if (text !== null) values.set(storedKey.slice(plainPrefix.length), JSON.parse(text) as Stored);
    }
    const indexText = await AsyncStorage.getItem(protectedIndexKey);
    const protectedKeys = new Set<string>(indexText ? (JSON.parse(indexText) as string[]) : []);
    protectedKeys.add(StoreKeys.jwt);
    for (const key of protectedKeys) {
      const text = await protectedStore.read(key);
      if (text !== null) values.set(key, JSON.parse(text) as Stored);
    }
    SPUtils.protectedKeys = protectedKeys;
    SPUtils.values = values;
  }

  private static loaded(): Map<string, Stored> {
    if (SPUtils.values === null) throw new Error(notInitialisedMessage);
    return SPUtils.values;
  }

  /** Writes reach the platform stores in the order they were made. */
  private static persist(write: () => Promise<unknown>): Promise<void> {
    SPUtils.writes = SPUtils.writes.then(write).then(
      () => undefined,
      (e: unknown) => devLog(`store write failed: ${errorText(e)}`),
    );
    return SPUtils.writes;
  }

  private static put(key: string, value: Stored): void {
    SPUtils.loaded().set(key, value);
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
