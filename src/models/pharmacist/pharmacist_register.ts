import { JsonObject } from '@/models/json_read';

/** The licensed-pharmacist application form; the application screen fills it step by step. */
export class PharmacistRegister {
  name: string | null = null;
  pharmacyId: number | null = null;
  classId: number | null = null;
  /** Stored picture names of the uploaded photos. */
  certificateImg: string | null = null;
  /** Epoch milliseconds of the chosen date. */
  certificateEndDate: number | null = null;
  certificateNum: string | null = null;
  identityNum: string | null = null;
  identityFrontImg: string | null = null;
  identityObverseImg: string | null = null;
  face: string | null = null;
  workLisence: string | null = null;
  mobile: string | null = null;
  /** The SMS code as typed. */
  code: string | null = null;
  pharmacyName: string | null = null;
  className: string | null = null;

  toJson(): JsonObject {
    return {
      name: this.name,
      pharmacyId: this.pharmacyId,
      classId: this.classId,
      certificateImg: this.certificateImg,
      certificateEndDate: this.certificateEndDate,
      certificateNum: this.certificateNum,
      identityNum: this.identityNum,
      identityFrontImg: this.identityFrontImg,
      identityObverseImg: this.identityObverseImg,
      face: this.face,
      workLisence: this.workLisence,
      mobile: this.mobile,
      code: this.code,
      pharmacyName: this.pharmacyName,
      className: this.className,
    };
  }
}
