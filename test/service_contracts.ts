// Table-driven contract tests of the service classes against the stand-in server, on top of
// stand_in_app: the services are loaded with `jest.requireActual` after `startServiceStandIn`.
import { type StandInServer } from '../e2e/server';
import { startStandInForApp, tokenFor } from './stand_in_app';

export async function startServiceStandIn(): Promise<StandInServer> {
  const standIn = await startStandInForApp();
  const { SPUtils } = jest.requireActual<typeof import('@/common/util/sp_utils')>('@/common/util/sp_utils');
  await SPUtils.init();
  return standIn;
}

/** Gives the app's client a token of the demo account, as a sign-in would. */
export function signInAs(standIn: StandInServer, phone: string): string {
  const token = tokenFor(standIn, phone);
  const { Requests } = jest.requireActual<typeof import('@/apis/requests')>('@/apis/requests');
  Requests().merge({ headers: { Authorization: token } });
  return token;
}

/** Callbacks that remember how a call ended. */
export function callbacks() {
  const success = jest.fn();
  const error = jest.fn();
  return { success, error };
}

export interface ServiceContract {
  name: string;
  /** Runs the operation with the given callbacks. */
  call: (error: jest.Mock, success: jest.Mock) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  /** Below the API prefix. */
  path: string;
  query?: Record<string, string[]>;
  /** The parsed body on the wire; undefined when none was sent. */
  body?: unknown;
  /** Brings the server into a state in which the operation succeeds. */
  arrange?: (standIn: StandInServer) => void;
}

/**
 * One test per operation for what reaches the server and which callback hears of a success, and one
 * for which callback hears of a failure.
 */
export function describeContracts(
  rows: ServiceContract[],
  context: () => { standIn: StandInServer; token: string },
): void {
  it.each(rows)('$name: request on the wire, success to `success` only', async (row) => {
    const { standIn, token } = context();
    row.arrange?.(standIn);
    const { success, error } = callbacks();
    await row.call(error, success);
    const entry = standIn.ctx.journal[standIn.ctx.journal.length - 1];
    expect({ method: entry.method, path: entry.path, query: entry.query }).toEqual({
      method: row.method,
      path: row.path,
      query: row.query ?? {},
    });
    expect(entry.body).toEqual(row.body);
    expect(entry.headers).toMatchObject({ authorization: token, 'app-code': '1', jwt: '1' });
    if (row.body !== undefined) expect(entry.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(error).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
  });

  it.each(rows)('$name: failure to `error` only, as a failure record', async (row) => {
    const { standIn } = context();
    row.arrange?.(standIn);
    standIn.ctx.failures.push({
      method: row.method,
      path: row.path,
      status: 500,
      body: { msg: '服务器繁忙', data: null, description: 'busy' },
    });
    const { success, error } = callbacks();
    await row.call(error, success);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 500, msg: '服务器繁忙' });
  });
}
