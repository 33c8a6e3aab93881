import { TimeUtils } from '@/common/util/time_utils';
import { JsonObject, JsonReader } from '@/models/json_read';

/** One transfer or resignation application. */
export class Work {
  /** The applicant's employee identifier; decisions send it as "eid". */
  id: number | null = null;
  name: string | null = null;
  /** A `TransferApplyType` code. */
  type: number | null = null;
  /** A `TransferApplyStatus` code. */
  checkStatus: number | null = null;
  prePharmacyName: string | null = null;
  newPharmacyName: string | null = null;
  /** The lists show the moments as texts, so they are turned into texts once, while reading. */
  applyTime: string | null = null;
  checkTime: string | null = null;
  /** The application's identifier; decisions send it as "changeId". */
  applyId: number | null = null;

  static fromJson(json: unknown): Work {
    const r = JsonReader.of(json, 'Work');
    const work = new Work();
    work.id = r.int('id');
    work.name = r.string('name');
    work.type = r.int('type');
    work.checkStatus = r.int('checkStatus');
    work.prePharmacyName = r.string('prePharmacyName');
    work.newPharmacyName = r.string('newPharmacyName');
    work.applyTime = TimeUtils.transfromSinceEpochTypeC(r.int('applyTime'));
    work.checkTime = TimeUtils.transfromSinceEpochTypeC(r.int('checkTime'));
    work.applyId = r.int('applyId');
    return work;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      checkStatus: this.checkStatus,
      prePharmacyName: this.prePharmacyName,
      newPharmacyName: this.newPharmacyName,
      applyTime: this.applyTime,
      checkTime: this.checkTime,
      applyId: this.applyId,
    };
  }
}
