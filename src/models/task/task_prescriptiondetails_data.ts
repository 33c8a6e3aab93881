/*
 * Turns the JSON of a prescription and of its review history into typed objects and back. Each
 * fromJson reads through a JsonReader labelled with its class, so a wrongly typed member stops the
 * whole reading with an error that names it. The outer records hand each list entry to the
 * fromJson of its line class, keep null entries in place, and write the lists back through
 * jsonListOf. Until a prescription has been read, a placeholder object takes its place.
 */
import { type JsonObject, jsonListOf, JsonReader } from '@/models/json_read';

/**
 * Replaces a text that is missing or null, but not an empty one. It becomes the field's value, so
 * toJson writes it too and the original null is lost.
 */
const noneText = '暂无';

/** One drug line of a prescription, as the upload sent it. */
export class DrugList {
  name: string | null = null;
  prescription: boolean | null = null;
  special: boolean | null = null;
  /**
   * May be null, as for a drug that is not special; it is still written as a key.
   */
  specialType: number | null = null;
  specifications: string | null = null;
  manufacturer: string | null = null;
  batchNumber: string | null = null;
  code: string | null = null;
  dosage: string | null = null;
  frequency: string | null = null;
  drugUsage: string | null = null;
  number: number | null = null;
  day: number | null = null;

  /**
   * Passed around as a bare function by PrescriptionDetails, so it must not use "this".
   */
  static fromJson(json: unknown): DrugList {
    const r = JsonReader.of(json, 'DrugList');
    const line = new DrugList();
    line.name = r.string('name');
    line.prescription = r.bool('prescription');
    line.special = r.bool('special');
    line.specialType = r.int('specialType');
    line.specifications = r.string('specifications');
    line.manufacturer = r.string('manufacturer');
    line.batchNumber = r.string('batchNumber');
    line.code = r.string('code');
    line.dosage = r.string('dosage');
    line.frequency = r.string('frequency');
    line.drugUsage = r.string('drugUsage');
    line.number = r.int('number');
    line.day = r.int('day');
    return line;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      prescription: this.prescription,
      special: this.special,
      specialType: this.specialType,
      specifications: this.specifications,
      manufacturer: this.manufacturer,
      batchNumber: this.batchNumber,
      code: this.code,
      dosage: this.dosage,
      frequency: this.frequency,
      drugUsage: this.drugUsage,
      number: this.number,
      day: this.day,
    };
  }
}

/** The picture names of the dispense photos; null entries are carried, anything else fails. */
function pictureNames(r: JsonReader): (string | null)[] | null {
  const list = r.list('dispenseImg');
  // An absent list skips the check and is returned as it came. For ['d1.jpg', 3] the error names
  // dispenseImg[1] and says it got a number.
  list?.forEach((item, i) => {
    if (item !== null && typeof item !== 'string') {
      throw new TypeError(`PrescriptionDetails.dispenseImg[${i}]: expected text, got ${typeof item}`);
    }
  });
  // The cast holds because the loop has thrown on everything but texts and null.
  return list as (string | null)[] | null;
}

/** One prescription as the processing screen shows it. */
export class PrescriptionDetails {
  name: string | null = null;
  /** 1 male, anything else female. */
  gender: number | null = null;
  phone: string | null = null;
  age: number | null = null;
  pharmacyName: string | null = null;
  allergyAnnal: string | null = null;
  geneticDisease: string | null = null;
  img: string | null = null;
  /** The `TaskStage` the prescription waits in. */
  step: number | null = null;
  /**
   * Null in a new or placeholder object; reading replaces an absent list with an empty one. Single
   * entries can still be null.
   */
  drugList: (DrugList | null)[] | null = null;
  /**
   * Stays null when the JSON has no photos, so users of it must handle null as well as an empty
   * list.
   */
  dispenseImg: (string | null)[] | null = null;
  canHandle: boolean | null = null;

  /** What the processing screen shows until the prescription arrives. */
  static placeholder(): PrescriptionDetails {
    // Step, drug list and photos are left null, and gender 1 with age 0 are mere starting values.
    // A canHandle of false keeps the placeholder from counting as a prescription that can be
    // handled.
    const details = new PrescriptionDetails();
    details.name = '';
    details.phone = '';
    details.pharmacyName = '';
    details.allergyAnnal = '';
    details.geneticDisease = '';
    details.img = '';
    details.gender = 1;
    details.age = 0;
    details.canHandle = false;
    return details;
  }

  static fromJson(json: unknown): PrescriptionDetails {
    const r = JsonReader.of(json, 'PrescriptionDetails');
    const details = new PrescriptionDetails();
    details.name = r.string('name');
    details.gender = r.int('gender');
    details.phone = r.string('phone');
    details.age = r.int('age');
    details.pharmacyName = r.string('pharmacyName') ?? noneText;
    details.allergyAnnal = r.string('allergyAnnal') ?? noneText;
    details.geneticDisease = r.string('geneticDisease') ?? noneText;
    details.img = r.string('img');
    details.step = r.int('step');
    // A null entry stays null at its index, and an entry that is not a record fails under the name
    // DrugList.
    details.drugList = r.nullableRecordList('drugList', DrugList.fromJson) ?? [];
    details.dispenseImg = pictureNames(r);
    details.canHandle = r.bool('canHandle');
    return details;
  }

  /**
   * The key order follows the fields and is compared as text by a test. The photo list is passed
   * on without a copy, so the result shares it with this object.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      gender: this.gender,
      phone: this.phone,
      age: this.age,
      pharmacyName: this.pharmacyName,
      allergyAnnal: this.allergyAnnal,
      geneticDisease: this.geneticDisease,
      img: this.img,
      step: this.step,
      drugList: jsonListOf(this.drugList),
      dispenseImg: this.dispenseImg,
      canHandle: this.canHandle,
    };
  }
}

/** One completed stage of a prescription's review. */
export class StepDetail {
  /** True when the stage was passed, false when it was refused. */
  status: boolean | null = null;
  created: number | null = null;
  operator: string | null = null;
  /** The stage's `TaskStage`; the history goes by the entry's position instead. */
  step: number | null = null;

  /**
   * Like the drug line's reader, it is handed over as a bare function and must work without
   * "this".
   */
  static fromJson(json: unknown): StepDetail {
    const r = JsonReader.of(json, 'StepDetail');
    const detail = new StepDetail();
    detail.status = r.bool('status');
    detail.created = r.int('created');
    detail.operator = r.string('operator');
    detail.step = r.int('step');
    return detail;
  }

  toJson(): JsonObject {
    return { status: this.status, created: this.created, operator: this.operator, step: this.step };
  }
}

/** The review history of one prescription: entry i of `checks` is the stage with `TaskStage` i. */
export class PrescriptionProcess {
  created: number | null = null;
  operator: string | null = null;
  /**
   * Null when the JSON has no history; a null entry is a stage without a record.
   */
  checks: (StepDetail | null)[] | null = null;

  static fromJson(json: unknown): PrescriptionProcess {
    const r = JsonReader.of(json, 'PrescriptionProcess');
    const process = new PrescriptionProcess();
    process.created = r.int('created');
    process.operator = r.string('operator');
    // Null entries must survive here, because the index is the stage: in [step, null] the second
    // stage has no entry yet keeps its place. There is no fallback to an empty list.
    process.checks = r.nullableRecordList('checks', StepDetail.fromJson);
    return process;
  }

  toJson(): JsonObject {
    return { created: this.created, operator: this.operator, checks: jsonListOf(this.checks) };
  }
}
