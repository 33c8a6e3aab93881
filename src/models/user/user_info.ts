/*
 * Turns the profile JSON into typed fields and back. fromJson takes an untyped value, lets a
 * JsonReader check every key it reads, and fills a fresh object; toJson writes the same 21 keys in
 * declaration order. A new field therefore has to be added in three places: the declaration,
 * fromJson and toJson.
 */
import { type JsonObject, JsonReader } from '@/models/json_read';

/** The signed-in user's profile, as GET /profile sends it. Every field unset is the empty profile. */
export class UserProfile {
  employeeId: number | null = null;
  pharmacyId: number | null = null;
  employeeRole: string[] | null = null;
  mobileNum: string | null = null;
  username: string | null = null;
  /** Milliseconds since the epoch. */
  certificateEndTime: number | null = null;
  expire: boolean | null = null;
  medicalCheckStatus: number | null = null;
  pharmacyName: string | null = null;
  contactName: string | null = null;
  chain: boolean | null = null;
  chainId: number | null = null;
  province: string | null = null;
  city: string | null = null;
  region: string | null = null;
  street: string | null = null;
  address: string | null = null;
  adcode: string | null = null;
  logo: string | null = null;
  transfer: boolean | null = null;
  resign: boolean | null = null;

  /**
   * Missing keys become null and unknown keys are ignored, so {} gives the empty profile. A value
   * of the wrong type throws a TypeError, and since the object is returned only at the end, a
   * caller never gets a half-filled one.
   */
  static fromJson(json: unknown): UserProfile {
    const r = JsonReader.of(json, 'UserProfile');
    const p = new UserProfile();
    p.employeeId = r.int('employeeId');
    p.pharmacyId = r.int('pharmacyId');
    // Each element must be text: ['执业药师', 2] fails with an error naming employeeRole[1].
    p.employeeRole = r.stringList('employeeRole');
    p.mobileNum = r.string('mobileNum');
    p.username = r.string('username');
    // Whole numbers only, as for the ids: 12.5 or '1003' would be refused.
    p.certificateEndTime = r.int('certificateEndTime');
    p.expire = r.bool('expire');
    p.medicalCheckStatus = r.int('medicalCheckStatus');
    p.pharmacyName = r.string('pharmacyName');
    p.contactName = r.string('contactName');
    p.chain = r.bool('chain');
    p.chainId = r.int('chainId');
    p.province = r.string('province');
    p.city = r.string('city');
    p.region = r.string('region');
    p.street = r.string('street');
    p.address = r.string('address');
    p.adcode = r.string('adcode');
    p.logo = r.string('logo');
    p.transfer = r.bool('transfer');
    p.resign = r.bool('resign');
    return p;
  }

  /**
   * Unset fields are written as null, not left out. The role list is handed over as the same
   * array, not a copy.
   */
  toJson(): JsonObject {
    return {
      employeeId: this.employeeId,
      pharmacyId: this.pharmacyId,
      employeeRole: this.employeeRole,
      mobileNum: this.mobileNum,
      username: this.username,
      certificateEndTime: this.certificateEndTime,
      expire: this.expire,
      medicalCheckStatus: this.medicalCheckStatus,
      pharmacyName: this.pharmacyName,
      contactName: this.contactName,
      chain: this.chain,
      chainId: this.chainId,
      province: this.province,
      city: this.city,
      region: this.region,
      street: this.street,
      address: this.address,
      adcode: this.adcode,
      logo: this.logo,
      transfer: this.transfer,
      resign: this.resign,
    };
  }
}
