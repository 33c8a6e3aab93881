/*
 * Carries a salesperson's four texts between JSON and a typed object; reading fails on a value
 * that is not a text, naming the member.
 */
import { JsonObject, JsonReader } from '@/models/json_read';

/** The signed-in salesperson's data. */
export class PharmacySalesInfo {
  name: string | null = null;
  pharmacyName: string | null = null;
  phone: string | null = null;
  /** Stored picture name of the work licence. */
  workLicense: string | null = null;

  static fromJson(json: unknown): PharmacySalesInfo {
    const r = JsonReader.of(json, 'PharmacySalesInfo');
    const info = new PharmacySalesInfo();
    info.name = r.string('name');
    info.pharmacyName = r.string('pharmacyName');
    info.phone = r.string('phone');
    info.workLicense = r.string('workLicense');
    return info;
  }

  /**
   * Writes unset members as null instead of leaving them out, in the order a test fixes.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      pharmacyName: this.pharmacyName,
      phone: this.phone,
      workLicense: this.workLicense,
    };
  }
}
