import { ErrorCallback, QueryParams, Requests, SuccessCallback } from '@/apis/requests';

export class AreaService {
  /**
   * The areas of one level ("PROVINCE", "CITY", "REGION" or "STREET") below the area `parentCode`;
   * the first level has no parent, and none is sent.
   */
  static getAreaList(
    level: string,
    success: SuccessCallback,
    error?: ErrorCallback,
    parentCode?: string | null,
  ): Promise<unknown> {
    const params: QueryParams = { level };
    if (parentCode !== undefined && parentCode !== null) params.parentCode = parentCode;
    return Requests().get('/areas/linkage', { params, success, error });
  }
}
