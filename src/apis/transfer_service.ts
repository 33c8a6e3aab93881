import { ErrorCallback, Requests, SuccessCallback } from '@/apis/requests';

function decision(changeId: number, eid: number, status: boolean) {
  return { changeId, eid, status };
}

export class TransferService {
  static transfer(pharmacyId: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    // The server's path ends in a slash.
    return Requests().put('/employees/transfer/', { data: { pharmacyId }, success, error });
  }

  static resign(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return Requests().put('/employees/resign', { success, error });
  }

  /** The user's own applications. */
  static getRecord(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/employees/apply/records', { success, error });
  }

  /** The counts of the administrator's approval lists. */
  static getTaskNum(error: ErrorCallback, success: SuccessCallback): Promise<unknown> {
    return Requests().get('/employees/applies/Num', { success, error });
  }

  /** One page (from 1) of an approval list; the empty list type is the list of all applications. */
  static getTaskList(
    listType: string,
    pageNum: number,
    error: ErrorCallback,
    success: SuccessCallback,
  ): Promise<unknown> {
    const path = `/employees/applies/${encodeURIComponent(listType)}?pageNum=${encodeURIComponent(String(pageNum))}`;
    return Requests().get(path, { success, error });
  }

  /** A decision on a transfer: `changeId` is the application's `applyId`, `eid` its `id`. */
  static traseferExamine(
    changeId: number,
    eid: number,
    status: boolean,
    error: ErrorCallback,
    success: SuccessCallback,
  ): Promise<void> {
    return Requests().put('/employees/transfer/verify', {
      data: decision(changeId, eid, status),
      success,
      error,
    });
  }

  /** A decision on a resignation, with the same body as a transfer's. */
  static resignExamine(
    changeId: number,
    eid: number,
    status: boolean,
    error: ErrorCallback,
    success: SuccessCallback,
  ): Promise<void> {
    return Requests().put('/employees/resign/verify', {
      data: decision(changeId, eid, status),
      success,
      error,
    });
  }
}
