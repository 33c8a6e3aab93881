import { ErrorCallback, Requests, SuccessCallback } from '@/apis/requests';
import { PharmacyTechInfo } from '@/models/pharmacy_tech/pharmacy_tech_info';

export class PharmacyTechRegistService {
  /** The technician application. */
  static regist(info: PharmacyTechInfo, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return Requests().post('/medicals', { data: info.toJson(), success, error });
  }

  /** The salesperson application, made from the same form. */
  static registSales(info: PharmacyTechInfo, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return Requests().post('/salespersons', { data: info.toJson(), success, error });
  }

  static getInfo(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/medicals', { success, error });
  }

  static getSalesInfo(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/salespersons', { success, error });
  }
}
