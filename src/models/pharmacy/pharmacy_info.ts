/*
 * Carries one pharmacy's data between JSON and a typed object. Reading pulls each member through a
 * JsonReader labelled with the class name, so a wrongly typed member fails with a message such as
 * "PharmacyInfo.type". Writing returns the same thirteen keys, unset ones as null.
 */
import { JsonObject, JsonReader } from '@/models/json_read';

/** One pharmacy's data. */
export class PharmacyInfo {
  pharmacyId: number | null = null;
  pharmacyName: string | null = null;
  province: string | null = null;
  city: string | null = null;
  region: string | null = null;
  street: string | null = null;
  /** The part of the address below the street. */
  address: string | null = null;
  /**
   * The chain flag, a real boolean: a 1 in its place is refused when read.
   */
  type: boolean | null = null;
  chainId: number | null = null;
  /** The drug business permit number. */
  businessLicenseNum: string | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  administratorName: string | null = null;

  /**
   * A member that is missing and one that is null both end up null, so the two cannot be told
   * apart afterwards.
   */
  static fromJson(json: unknown): PharmacyInfo {
    const r = JsonReader.of(json, 'PharmacyInfo');
    const info = new PharmacyInfo();
    info.pharmacyId = r.int('pharmacyId');
    info.pharmacyName = r.string('pharmacyName');
    info.province = r.string('province');
    info.city = r.string('city');
    info.region = r.string('region');
    info.street = r.string('street');
    info.address = r.string('address');
    info.type = r.bool('type');
    info.chainId = r.int('chainId');
    info.businessLicenseNum = r.string('businessLicenseNum');
    info.contactName = r.string('contactName');
    info.contactPhone = r.string('contactPhone');
    info.administratorName = r.string('administratorName');
    return info;
  }

  /**
   * The key order here is checked by a test, so a new field needs its place in the literal as well
   * as a read above.
   */
  toJson(): JsonObject {
    return {
      pharmacyId: this.pharmacyId,
      pharmacyName: this.pharmacyName,
      province: this.province,
      city: this.city,
      region: this.region,
      street: this.street,
      address: this.address,
      type: this.type,
      chainId: this.chainId,
      businessLicenseNum: this.businessLicenseNum,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      administratorName: this.administratorName,
    };
  }
}
