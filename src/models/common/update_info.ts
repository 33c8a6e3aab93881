/*
 * Turns the version reply's data into a typed record and back. Reading goes through one
 * `JsonReader`, which gives null for a missing member and throws on a wrong type, so a caller gets
 * either a complete `UpdateInfo` or an error. Writing gives the same member names in a fixed
 * order.
 */
import { type JsonObject, JsonReader } from '@/models/json_read';

/** The latest published version: the "data" member of the version reply. */
export class UpdateInfo {
  versionName: string | null = null;
  versionCode: number | null = null;
  comment: string | null = null;
  downloadUrl: string | null = null;
  /**
   * Null when the reply leaves it out, so compare with true where only an explicit yes may count.
   */
  isForceUpdate: boolean | null = null;
  statusCode: number | null = null;
  clientID: number | null = null;

  static fromJson(json: unknown): UpdateInfo {
    const r = JsonReader.of(json, 'UpdateInfo');
    const u = new UpdateInfo();
    u.versionName = r.string('versionName');
    u.versionCode = r.int('versionCode');
    u.comment = r.string('comment');
    u.downloadUrl = r.string('downloadUrl');
    u.isForceUpdate = r.bool('isForceUpdate');
    u.statusCode = r.int('statusCode');
    u.clientID = r.int('clientID');
    return u;
  }

  /**
   * Unset fields are written as null instead of being left out, so the result has the same seven
   * keys for any record.
   */
  toJson(): JsonObject {
    return {
      versionName: this.versionName,
      versionCode: this.versionCode,
      comment: this.comment,
      downloadUrl: this.downloadUrl,
      isForceUpdate: this.isForceUpdate,
      statusCode: this.statusCode,
      clientID: this.clientID,
    };
  }
}
