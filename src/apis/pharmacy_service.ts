import { ErrorCallback, Requests, SuccessCallback } from '@/apis/requests';
import { JsonObject } from '@/models/json_read';

/** The hand-over of the administrator role: the new administrator's phone and the SMS code sent to it. */
export interface ChangeAdminData {
  phone: string;
  code: number;
}

export class PharmacyService {
  /** `data` is the JSON of a `PharmacyRegister`, built by the registration screen. */
  static pharmacyRegist(data: JsonObject, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return Requests().post('/pharmacies', { data, success, error });
  }

  static getPharmacyInfo(id: number, error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get(`/pharmacies/${encodeURIComponent(String(id))}`, { success, error });
  }

  /** An empty name lists every pharmacy; it is still sent. */
  static getPharmacyList(name: string, error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/pharmacies', { params: { name }, success, error });
  }

  static getChainList(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/chains', { success, error });
  }

  static changeAdmin(error: ErrorCallback, data: ChangeAdminData, success: SuccessCallback): Promise<void> {
    return Requests().put('/pharmacies', { data, success, error });
  }
}
