import { type JsonObject } from '@/models/json_read';

/** The processing screen's working record of the decision it submits. */
export class PrescriptionSubmit {
  id: number | null = null;
  latitude: unknown = null;
  longitude: unknown = null;
  opinion: unknown = null;
  /** True to pass the stage, false to refuse it. */
  checkStatus: boolean | null = null;
  /** Stored name of the uploaded signature picture. */
  sign: string | null = '';
  dispenseList: string[] | null = null;

  toJson(): JsonObject {
    return {
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      opinion: this.opinion,
      checkStatus: this.checkStatus,
      sign: this.sign,
      dispenseList: this.dispenseList,
    };
  }
}
