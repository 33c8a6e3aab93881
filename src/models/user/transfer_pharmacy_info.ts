/*
 * Converts a pharmacy between JSON and a typed object. Reading checks each value's type, so an id
 * of '3' throws an error naming TPharmacyInfo.id; a missing address is read as null.
 */
import { JsonObject, JsonReader } from '@/models/json_read';

/** One pharmacy offered by the pharmacy picker. */
export class TPharmacyInfo {
  name: string | null = null;
  address: string | null = null;
  id: number | null = null;

  static fromJson(json: unknown): TPharmacyInfo {
    const r = JsonReader.of(json, 'TPharmacyInfo');
    const info = new TPharmacyInfo();
    info.name = r.string('name');
    info.address = r.string('address');
    info.id = r.int('id');
    return info;
  }

  toJson(): JsonObject {
    return { name: this.name, address: this.address, id: this.id };
  }
}
