// The 200 bodies that carry no record: a screen must take its failure path for each, never draw an
// empty record as a real one.

/** `record` is a fixture of the screen's record; its keys give the every-field-null case. */
export function noRecordBodies(record: object): [string, Record<string, unknown>][] {
  return [
    ['a message in place of the record', { msg: '暂无数据' }],
    ['an empty map', {}],
    ['an envelope without data', { data: null }],
    ['every field null', Object.fromEntries(Object.keys(record).map((key) => [key, null]))],
  ];
}
