/*
 * Checks the JSON reader behind the records and the rule for when a reply carries a record at all.
 * Two small records, `Point` and `Badge`, stand in for real ones: `Point` serves as the nested
 * record in list reads, and `Badge` goes through `readRecord`. The error patterns are part of what
 * is checked, since a message has to name the record and the key that failed.
 */
import { type JsonObject, JsonReader, readRecord, recordBody } from './json_read';

class Point {
  x: number | null = null;
  static fromJson(json: unknown): Point {
    const r = JsonReader.of(json, 'Point');
    const p = new Point();
    p.x = r.int('x');
    return p;
  }
}

describe('JsonReader', () => {
  it('reads each type and leaves missing or null keys unset', () => {
    // 12.0 is the same JavaScript number as 12, so `int` accepts it. `extra` is never asked for
    // and so causes no error.
    const r = JsonReader.of({ s: 'a', i: 12.0, n: 1.5, b: false, l: ['x'], nul: null, extra: {} }, 'Rec');
    expect([r.string('s'), r.int('i'), r.number('n'), r.bool('b'), r.stringList('l')]).toEqual([
      'a',
      12,
      1.5,
      false,
      ['x'],
    ]);
    expect([r.string('nul'), r.int('missing'), r.recordList('missing', Point.fromJson)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Each row gives a body and the one read that must fail on it. List errors carry the index, as
  // in `Rec.k[1]` for the 2 in ['a', 2], while a failure inside a nested record is reported under
  // that record's name, `Point.x`.
  it.each<[string, unknown, (r: JsonReader) => unknown, RegExp]>([
    ['text given as number', { k: 1 }, (r) => r.string('k'), /^Rec\.k: expected text, got integer$/],
    ['integer with a fraction', { k: 13.5 }, (r) => r.int('k'), /Rec\.k: expected integer, got number/],
    ['integer given as text', { k: '12' }, (r) => r.int('k'), /Rec\.k: expected integer/],
    ['boolean given as text', { k: 'true' }, (r) => r.bool('k'), /Rec\.k: expected boolean/],
    ['list item of another type', { k: ['a', 2] }, (r) => r.stringList('k'), /Rec\.k\[1\]: expected text/],
    ['nested record fails', { k: [{ x: 'no' }] }, (r) => r.recordList('k', Point.fromJson), /Point\.x/],
    ['null element of a record list', { k: [null] }, (r) => r.recordList('k', Point.fromJson), /k\[0\]/],
  ])('fails on %s', (_name, json, read, message) => {
    // The read runs twice because one `toThrow` checks either the error class or the message; both
    // matter.
    expect(() => read(JsonReader.of(json, 'Rec'))).toThrow(TypeError);
    expect(() => read(JsonReader.of(json, 'Rec'))).toThrow(message);
  });

  it('keeps null elements where the record allows them', () => {
    // The same list, null included, makes `recordList` throw; here the null keeps its place, so
    // positions still match the reply.
    const list = JsonReader.of({ k: [{ x: 1 }, null] }, 'Rec').nullableRecordList('k', Point.fromJson);
    expect(list?.map((p) => p?.x ?? null)).toEqual([1, null]);
  });

  // An empty array is refused too, although `typeof` calls it an object.
  it.each([[null], [[]], ['text'], [3]])('refuses %p as a record', (json) => {
    expect(() => JsonReader.of(json, 'Rec')).toThrow(/^Rec: expected an object/);
  });
});

/** A record with its own field names, as replies carry them. */
class Badge {
  label: string | null = null;
  count: number | null = null;
  static fromJson(json: unknown): Badge {
    const r = JsonReader.of(json, 'Badge');
    const b = new Badge();
    b.label = r.string('label');
    b.count = r.int('count');
    return b;
  }
  /**
   * `readRecord` takes the field names from the keys this writes for a bare instance. A field
   * missing here would not count towards a reply carrying a record.
   */
  toJson(): JsonObject {
    return { label: this.label, count: this.count };
  }
}

describe('readRecord', () => {
  // The envelope rows matter most: `data` is not a field of `Badge`, so even a good record one
  // level down is refused, and callers must unwrap it first. In the last row `note` has a value
  // but is no field either, so it does not help.
  it.each<[string, unknown]>([
    ['a list', [{ label: 'a' }]],
    ['a text', 'ok'],
    ['no body', null],
    ['a number', 1],
    ['a message', { msg: '暂无数据' }],
    ['an empty map', {}],
    ['an envelope without data', { data: null }],
    ['an envelope around the record', { data: { label: 'a' } }],
    ['every field null', { label: null, count: null, note: 'x' }],
  ])('refuses %s: it carries no record', (_kind, body) => {
    expect(() => readRecord(body, Badge)).toThrow(/^Badge: the reply carries no record/);
  });

  // One field with a value is enough. 0 and the empty text count as values, because only null and
  // missing keys are treated as unset.
  it.each<[unknown, [string | null, number | null]]>([
    [{ label: 'a' }, ['a', null]],
    [{ count: 0 }, [null, 0]],
    [{ label: '', msg: 'x' }, ['', null]],
  ])('reads the sparse record %j', (body, fields) => {
    const badge = readRecord(body, Badge);
    expect([badge.label, badge.count]).toEqual(fields);
  });

  it('still refuses a field of the wrong type', () => {
    // `label` alone gets this body past the check for a record; the fraction is then refused by
    // the ordinary field read.
    expect(() => readRecord({ label: 'a', count: 1.5 }, Badge)).toThrow(/Badge\.count: expected integer/);
  });

  it('applies the same rule to a reply read by its field names alone', () => {
    // False counts as a value, as 0 does, and the body comes back unchanged. No record class is
    // needed here, just a list of names and a label for the error.
    expect(recordBody({ name: false }, ['name', 'address'], 'licence')).toEqual({ name: false });
    expect(() => recordBody({ other: 1 }, ['name', 'address'], 'licence')).toThrow(/^licence: /);
  });
});
