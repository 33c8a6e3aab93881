import { type UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';

import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

/** The drug catalogue search: "q" is "name:" followed by the typed text. */
export interface DrugSearchQuery {
  page: number;
  perPage: number;
  q: string;
}

export const drugSearchPageSize = 10;

/** The query of one page of a search for the typed text. */
export function drugSearchQuery(text: string, page: number): DrugSearchQuery {
  return { page, perPage: drugSearchPageSize, q: `name:${text}` };
}

/** The drug catalogue and the upload of a customer's prescription. */
export class UserPrescriptions {
  /** The query travels as encoded values only, so the typed text cannot add parameters of its own. */
  static addDrugsptions(
    error: ErrorCallback | undefined,
    params: DrugSearchQuery,
    success?: SuccessCallback,
  ) {
    return Requests().get('/drugs/pager', { params: { ...params }, success, error });
  }

  /** `check` on the record says whether the prescription goes to review or is only registered. */
  static uploadPrescriptions(
    error: ErrorCallback | undefined,
    success: SuccessCallback | undefined,
    data: UploadPrescriptionData,
  ) {
    return Requests().post('/prescriptions', { data: data.toJson(), success, error });
  }
}
