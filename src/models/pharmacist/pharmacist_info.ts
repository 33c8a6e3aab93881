/*
 * Holds a pharmacist's licence data and converts it from and to JSON. A missing or null member is
 * left as null and a wrong type throws, so screens must expect gaps but not mistyped values. A new
 * field needs its line in both `fromJson` and `toJson`, or it is lost in one direction.
 */
import { JsonObject, JsonReader } from '@/models/json_read';

/** The signed-in pharmacist's licence data. */
export class PharmacistInfo {
  pharmacistId: number | null = null;
  pharmacistName: string | null = null;
  identityNum: string | null = null;
  pharmacyId: number | null = null;
  pharmacyName: string | null = null;
  pharmacistClass: string | null = null;
  /** End of validity of the registration certificate, epoch milliseconds. */
  certificateEndDate: number | null = null;
  /**
   * Text, since such numbers can contain letters, as in "ZY44011003"; a JSON number like 12345 is
   * refused.
   */
  certificateNum: string | null = null;

  static fromJson(json: unknown): PharmacistInfo {
    const r = JsonReader.of(json, 'PharmacistInfo');
    const info = new PharmacistInfo();
    info.pharmacistId = r.int('pharmacistId');
    info.pharmacistName = r.string('pharmacistName');
    info.identityNum = r.string('identityNum');
    info.pharmacyId = r.int('pharmacyId');
    info.pharmacyName = r.string('pharmacyName');
    info.pharmacistClass = r.string('pharmacistClass');
    // Only whole milliseconds such as 1814313600000 are accepted; a text like "2027-06-30" throws
    // and the whole record is lost with it.
    info.certificateEndDate = r.int('certificateEndDate');
    info.certificateNum = r.string('certificateNum');
    return info;
  }

  toJson(): JsonObject {
    return {
      pharmacistId: this.pharmacistId,
      pharmacistName: this.pharmacistName,
      identityNum: this.identityNum,
      pharmacyId: this.pharmacyId,
      pharmacyName: this.pharmacyName,
      pharmacistClass: this.pharmacistClass,
      certificateEndDate: this.certificateEndDate,
      certificateNum: this.certificateNum,
    };
  }
}
