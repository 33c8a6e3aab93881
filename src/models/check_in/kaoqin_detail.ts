import { TimeUtils } from '@/common/util/time_utils';
import { type JsonObject, JsonReader } from '@/models/json_read';

/** The attendance summary of one day, with the start and end of work as times of day. */
export class KaoqinDetail {
  /** H:mm:ss in local time; "" when the server sent none. */
  startTime: string | null = null;
  endTime: string | null = null;
  clockNum: number | null = null;
  /** The valid working time of the day in the server's own words. */
  validTime: string | null = null;

  static fromJson(json: unknown): KaoqinDetail {
    const r = JsonReader.of(json, 'KaoqinDetail');
    const detail = new KaoqinDetail();
    detail.startTime = TimeUtils.transfromSinceEpochTypeB(r.int('startTime'));
    detail.endTime = TimeUtils.transfromSinceEpochTypeB(r.int('endTime'));
    detail.clockNum = r.int('clockNum');
    detail.validTime = r.string('validTime');
    return detail;
  }

  toJson(): JsonObject {
    return {
      startTime: this.startTime,
      endTime: this.endTime,
      clockNum: this.clockNum,
      validTime: this.validTime,
    };
  }
}
