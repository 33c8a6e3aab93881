import { ErrorCallback, Requests, SuccessCallback } from '@/apis/requests';
import { PharmacistRegister } from '@/models/pharmacist/pharmacist_register';

/** The certificate renewal as the renewal screen builds it. */
export interface PharmacistUpdateData {
  classId: number | null;
  code: string | null;
  /** Epoch milliseconds. */
  endDate: number | null;
  /** Stored picture name of the certificate photo. */
  img: string | null;
}

export class PharmacistService {
  /** Succeeds when the user may start a pharmacist application; a refusal's text says why not. */
  static registPermit(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/pharmacists/prescription', { success, error });
  }

  static getPharmacistInfo(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/pharmacists', { success, error });
  }

  static getPharmacistClassList(success: SuccessCallback, error?: ErrorCallback): Promise<unknown> {
    return Requests().get('/class', { success, error });
  }

  static commitRegistInfo(
    register: PharmacistRegister,
    error: ErrorCallback,
    success: SuccessCallback,
  ): Promise<void> {
    return Requests().post('/pharmacists', { data: register.toJson(), success, error });
  }

  static pharmacistUpdate(
    data: PharmacistUpdateData,
    error: ErrorCallback,
    success: SuccessCallback,
  ): Promise<void> {
    return Requests().put('/pharmacists/license', { data, success, error });
  }
}
