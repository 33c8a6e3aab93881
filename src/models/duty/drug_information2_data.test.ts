/*
 * Checks a page of catalogue results and the drugs inside it. The cases cover the round trip, the
 * different treatment of an absent `result` and an absent `sort`, and the errors raised at page
 * level and at drug level.
 */
import { DrugInformationData2, DrugInformationDataResult } from './drug_information2_data';

const drug = {
  name: '布洛芬缓释胶囊',
  specifications: '0.3g*20粒',
  dosageForm: '胶囊',
  unit: '盒',
  manufacturer: '某某制药',
};
/**
 * The members stand in the order `toJson` writes them, because the round trip below compares
 * serialized text, where a different order would fail.
 */
const page = {
  pageNum: 1,
  pageSize: 10,
  startRow: 1,
  endRow: 1,
  total: 1,
  pages: 1,
  sort: null,
  shouldPage: true,
  result: [drug],
};

describe('DrugInformationData2', () => {
  it('reads a page and writes it back in field order', () => {
    const read = DrugInformationData2.fromJson(page);
    expect(read.result?.[0]).toBeInstanceOf(DrugInformationDataResult);
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(page));
  });

  it('leaves the drugs unset without "result" and writes no such key, but "sort" as null', () => {
    // Destructuring takes `result` and `sort` out, so `rest` is a page that lacks both keys
    // altogether.
    const { result: _none, sort: _sort, ...rest } = page;
    const read = DrugInformationData2.fromJson(rest);
    expect(read.result).toBeNull();
    expect(read.toJson()).not.toHaveProperty('result');
    expect(read.toJson()).toHaveProperty('sort', null);
  });

  it('starts unset before its first reply', () => {
    // `result` is absent from the expected object: a page that was never read has it as null, and
    // null is not written.
    expect(new DrugInformationData2().toJson()).toEqual({
      pageNum: null,
      pageSize: null,
      startRow: null,
      endRow: null,
      total: null,
      pages: null,
      sort: null,
      shouldPage: null,
    });
  });

  // The patterns show which reader refuses. A null item is caught by the page, which names
  // `result[0]`, whereas a text item or a bad `unit` reaches the drug's own reader and is reported
  // under its name.
  it.each([
    [{ sort: 'name' }, /sort/],
    [{ sort: {} }, /sort/],
    [{ result: {} }, /result/],
    [{ result: [null] }, /result\[0\]/],
    [{ result: ['布洛芬'] }, /DrugInformationDataResult/],
    [{ result: [{ ...drug, unit: 1 }] }, /DrugInformationDataResult\.unit/],
    [{ pages: 1.5 }, /pages/],
    [{ shouldPage: 'true' }, /shouldPage/],
  ])('refuses %p', (json, message) => {
    // Each case overrides one member of an otherwise valid page, so the error can come only from
    // that member.
    expect(() => DrugInformationData2.fromJson({ ...page, ...json })).toThrow(message);
  });
});

describe('DrugInformationDataResult', () => {
  it('writes every key, unset as null', () => {
    expect(Object.entries(DrugInformationDataResult.fromJson({ name: '布洛芬' }).toJson())).toEqual([
      ['name', '布洛芬'],
      ['specifications', null],
      ['dosageForm', null],
      ['unit', null],
      ['manufacturer', null],
    ]);
  });
});
