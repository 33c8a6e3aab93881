import { contentServer } from '@/common/config/settings';
import { devLog } from '@/common/util/log';
import { isAbsoluteAddress, sameOrigin } from '@/common/util/origin';

import { HttpResponse } from './http_response';
import { type ErrorCallback, Requests, type SuccessCallback } from './requests';

export const shopPageSize = 10;
export const refusedAddressMessage = '无效的商品列表地址';

/** The paged product list of one shop. */
export class CustomerShopService {
  /**
   * The target is a shop's pharmacy id, or the full address of its product list. The target comes
   * from a route parameter, so a full address is followed only to our own API or content server,
   * and an id can only ever be one path segment.
   */
  static async getPatientsList(
    target: string,
    page: number,
    error?: ErrorCallback,
    success?: SuccessCallback,
  ): Promise<unknown> {
    const pageQuery = `page=${encodeURIComponent(String(page))}&per_page=${shopPageSize}`;
    if (!isAbsoluteAddress(target)) {
      return Requests().get(`/pharmacy/${encodeURIComponent(target)}/drugs?${pageQuery}`, { success, error });
    }
    const api = Requests().client.options.baseUrl;
    if (!sameOrigin(target, api) && !sameOrigin(target, contentServer)) {
      devLog(() => `product list address refused: ${target}`);
      error?.(new HttpResponse(0, refusedAddressMessage, null, `refused address ${target}`));
      return null;
    }
    // An address that already has a query gets the page as further parameters.
    const joiner = target.includes('?') ? '&' : '?';
    return Requests().get(`${target}${joiner}${pageQuery}`, { success, error });
  }
}
