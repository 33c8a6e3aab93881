// The one reader behind every record's fromJson. A missing key or a JSON null reads as null (the
// record applies its own default); a value of another type fails the whole read with a TypeError
// that names the record and the key. Members the record does not name are ignored.

import { isKeyValueMap, type KeyValueMap } from '@/common/util/key_value_map';

export type JsonObject = KeyValueMap;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  /** Starts reading one record; anything but a JSON object fails. */
  static of(json: unknown, record: string): JsonReader {
    if (!isKeyValueMap(json)) throw new TypeError(`${record}: expected an object, got ${typeName(json)}`);
    return new JsonReader(json, record);
  }

  private wrong(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(`${this.recordName}.${key}: expected ${expected}, got ${typeName(value)}`);
  }

  /** The raw value; null when missing. */
  any(key: string): unknown {
    return this.json[key] ?? null;
  }

  string(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw this.wrong(key, 'text', value);
    return value;
  }

  int(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrong(key, 'integer', value);
    return value;
  }

  /** Any JSON number, integer or not. */
  number(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw this.wrong(key, 'number', value);
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw this.wrong(key, 'boolean', value);
    return value;
  }

  object(key: string): JsonObject | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isKeyValueMap(value)) throw this.wrong(key, 'object', value);
    return value;
  }

  /** A list whose items are taken as they come. */
  list(key: string): unknown[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw this.wrong(key, 'list', value);
    return value;
  }

  private typedList<T>(key: string, expected: string, check: (item: unknown) => item is T): T[] | null {
    const list = this.list(key);
    if (list === null) return null;
    list.forEach((item, i) => {
      if (!check(item)) throw this.wrong(`${key}[${i}]`, expected, item);
    });
    return list as T[];
  }

  stringList(key: string): string[] | null {
    return this.typedList(key, 'text', (item): item is string => typeof item === 'string');
  }

  intList(key: string): number[] | null {
    return this.typedList(
      key,
      'integer',
      (item): item is number => typeof item === 'number' && Number.isInteger(item),
    );
  }

  /** A nested record, read by its own fromJson. */
  record<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    return fromJson(value);
  }

  /** A list of records; a null element fails the read. */
  recordList<T>(key: string, fromJson: (json: unknown) => T): T[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return list.map((item, i) => {
      if (item === null) throw this.wrong(`${key}[${i}]`, 'object', item);
      return fromJson(item);
    });
  }

  /** A list of records whose null elements stay null. */
  nullableRecordList<T>(key: string, fromJson: (json: unknown) => T): (T | null)[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return list.map((item) => (item === null ? null : fromJson(item)));
  }
}

/** A record's class: its reader, and a bare instance whose toJson names the record's own fields. */
export interface RecordType<T> {
  new (): { toJson(): JsonObject };
  fromJson(json: unknown): T;
}

/**
 * A reply body as the map of one record, by the record's own field names. A body that is no map, or a
 * map in which none of those fields has a value ({"msg": …}, {}, {"data": null}, every field null),
 * carries no record: it throws as an unreadable record does, since an empty record drawn as a real
 * one shows the user data that does not exist. A sparse record, some fields set, is a record.
 */
export function recordBody(body: unknown, fields: readonly string[], recordName: string): JsonObject {
  const carriesRecord =
    isKeyValueMap(body) && fields.some((key) => body[key] !== undefined && body[key] !== null);
  if (!carriesRecord) throw new TypeError(`${recordName}: the reply carries no record (${typeName(body)})`);
  return body;
}

/** The one record a reply carries, or a TypeError when it carries none (see `recordBody`). */
export function readRecord<T>(body: unknown, record: RecordType<T>): T {
  return record.fromJson(recordBody(body, Object.keys(new record().toJson()), record.name));
}

/** toJson of a nested record or a list of them: unset stays null. */
export function jsonOf(value: { toJson(): JsonObject } | null | undefined): JsonObject | null {
  return value ? value.toJson() : null;
}

export function jsonListOf(
  list: ({ toJson(): JsonObject } | null)[] | null | undefined,
): (JsonObject | null)[] | null {
  return list ? list.map((item) => (item ? item.toJson() : null)) : null;
}
