/*
 * Reads one page of drug search results, with its paging numbers and its drugs, and writes it back
 * as JSON. `DrugInformationData2.fromJson` reads the page members and hands each list item to
 * `DrugInformationDataResult.fromJson`, so one bad drug fails the whole page. `toJson` goes the
 * same way down, calling each drug's own `toJson`.
 */
import { type JsonObject, JsonReader } from '@/models/json_read';

/** One drug of the catalogue. */
export class DrugInformationDataResult {
  name: string | null = null;
  specifications: string | null = null;
  dosageForm: string | null = null;
  unit: string | null = null;
  manufacturer: string | null = null;

  /**
   * Passed on as a bare function by the page's reader, so it has to name its class; `this` would
   * not be the class there.
   */
  static fromJson(json: unknown): DrugInformationDataResult {
    const r = JsonReader.of(json, 'DrugInformationDataResult');
    const drug = new DrugInformationDataResult();
    drug.name = r.string('name');
    drug.specifications = r.string('specifications');
    drug.dosageForm = r.string('dosageForm');
    drug.unit = r.string('unit');
    drug.manufacturer = r.string('manufacturer');
    return drug;
  }

  /**
   * Unlike the page, which drops an unset `result`, a drug writes all its keys, with null for
   * those that are unset.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      specifications: this.specifications,
      dosageForm: this.dosageForm,
      unit: this.unit,
      manufacturer: this.manufacturer,
    };
  }
}

/** One page of drug-catalogue search results. */
export class DrugInformationData2 {
  pageNum: number | null = null;
  pageSize: number | null = null;
  startRow: number | null = null;
  endRow: number | null = null;
  total: number | null = null;
  pages: number | null = null;
  /** The server always sends null here; anything else is not a reply we understand. */
  sort: null = null;
  shouldPage: boolean | null = null;
  /** Unset when the reply has no "result". */
  result: DrugInformationDataResult[] | null = null;

  static fromJson(json: unknown): DrugInformationData2 {
    const r = JsonReader.of(json, 'DrugInformationData2');
    const page = new DrugInformationData2();
    page.pageNum = r.int('pageNum');
    page.pageSize = r.int('pageSize');
    page.startRow = r.int('startRow');
    page.endRow = r.int('endRow');
    page.total = r.int('total');
    page.pages = r.int('pages');
    // `any` gives null for a missing key as well, so a reply without `sort` passes; a text or an
    // object such as {} throws.
    if (r.any('sort') !== null) throw new TypeError('DrugInformationData2.sort: expected null');
    page.shouldPage = r.bool('shouldPage');
    // Null when the key is missing, but an empty array when the reply holds an empty list, so "no
    // list" and "no hits" stay distinct. A null item throws.
    page.result = r.recordList('result', DrugInformationDataResult.fromJson);
    return page;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      startRow: this.startRow,
      endRow: this.endRow,
      total: this.total,
      pages: this.pages,
      sort: null,
      shouldPage: this.shouldPage,
    };
    // Added only when set, so a page read without `result` is written without it. An empty list is
    // still written, as [].
    if (this.result !== null) json.result = this.result.map((drug) => drug.toJson());
    return json;
  }
}
