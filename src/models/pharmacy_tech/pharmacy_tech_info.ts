/*
 * Carries an application's texts, picture names and pharmacy identifier between JSON and a typed
 * object. Missing members are read as null and written back as null; a value of the wrong type
 * makes reading fail with the member's name.
 */
import { JsonObject, JsonReader } from '@/models/json_read';

/** A technician's or salesperson's application, and a technician's own data. */
export class PharmacyTechInfo {
  /** Stored picture names: face photo, work licence, pharmacist certificate. */
  face: string | null = null;
  identityNum: string | null = null;
  license: string | null = null;
  name: string | null = null;
  pharmacyName: string | null = null;
  /**
   * The one number here; a fraction such as 3.5 is refused.
   */
  pharmacyId: number | null = null;
  phone: string | null = null;
  pharmacistCertificate: string | null = null;

  static fromJson(json: unknown): PharmacyTechInfo {
    const r = JsonReader.of(json, 'PharmacyTechInfo');
    const info = new PharmacyTechInfo();
    info.face = r.string('face');
    info.identityNum = r.string('identityNum');
    info.license = r.string('license');
    info.name = r.string('name');
    info.pharmacyName = r.string('pharmacyName');
    info.pharmacyId = r.int('pharmacyId');
    info.phone = r.string('phone');
    info.pharmacistCertificate = r.string('pharmacistCertificate');
    return info;
  }

  /**
   * The key order matches the field order, which a test compares entry by entry.
   */
  toJson(): JsonObject {
    return {
      face: this.face,
      identityNum: this.identityNum,
      license: this.license,
      name: this.name,
      pharmacyName: this.pharmacyName,
      pharmacyId: this.pharmacyId,
      phone: this.phone,
      pharmacistCertificate: this.pharmacistCertificate,
    };
  }
}
