import { type JsonObject } from '@/models/json_read';

// The upload body leaves out what the form never filled in, and fills the field in while doing so,
// so a second toJson of the same record writes those keys with their filled-in values.
function fillText<K extends string>(target: Record<K, string | null>, key: K, json: JsonObject): void {
  const value = target[key];
  if (value === null) target[key] = '';
  else json[key] = value;
}

/** One drug line of a prescription upload. */
export class UploadDrugList {
  name: string | null = '';
  /** 0 non-prescription, 1 prescription, 2 special drug. */
  type = 0;
  /** True exactly for type 2. */
  special: boolean | null = false;
  /** The kind of a special drug; unset for the other types. */
  specialType: number | null = null;
  specifications: string | null = '';
  manufacturer: string | null = '';
  batchNumber: string | null = '';
  code: string | null = '';
  dosage: string | null = '';
  frequency: string | null = '';
  drugUsage: string | null = '';
  number: number | null = 0;
  day = 0;

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type };
    fillText(this, 'name', json);
    json.special = this.special;
    if (this.specialType !== null) json.specialType = this.specialType;
    fillText(this, 'specifications', json);
    fillText(this, 'manufacturer', json);
    fillText(this, 'batchNumber', json);
    fillText(this, 'code', json);
    fillText(this, 'dosage', json);
    fillText(this, 'frequency', json);
    fillText(this, 'drugUsage', json);
    if (this.number === null) this.number = 0;
    else json.number = this.number;
    json.day = this.day;
    return json;
  }
}

/** The body of a prescription upload, filled in place by the upload forms. */
export class UploadPrescriptionData {
  /** True: the prescription goes to a pharmacist's review; false: the sale is only registered. */
  check: boolean | null = null;
  inquirerName: string | null = '';
  identityNum: string | null = '';
  /** 1 male, 0 female. */
  gender: number | null = null;
  age: string | null = '';
  /** 0 when no number was typed. */
  phone = 0;
  /** 0 internet hospital, 1 hospital, 2 community health centre, 3 clinic. */
  prescriptionOrigin = 0;
  allergyAnnal: string | null = '';
  geneticDisease: string | null = '';
  img: string | null = '';
  drugList: UploadDrugList[] | null = [];

  toJson(): JsonObject {
    const json: JsonObject = { check: this.check };
    fillText(this, 'inquirerName', json);
    // The optional customer texts are sent only when the user typed something.
    if (this.identityNum) json.identityNum = this.identityNum;
    if (this.gender === null) this.gender = 0;
    else json.gender = this.gender;
    fillText(this, 'age', json);
    json.phone = this.phone;
    json.prescriptionOrigin = this.prescriptionOrigin;
    if (this.allergyAnnal) json.allergyAnnal = this.allergyAnnal;
    if (this.geneticDisease) json.geneticDisease = this.geneticDisease;
    fillText(this, 'img', json);
    if (this.drugList !== null) json.drugList = this.drugList.map((line) => line.toJson());
    return json;
  }
}
