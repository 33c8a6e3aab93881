// Runs the app's own `Requests()` against the stand-in server over loopback, so that service tests
// see what really reached the server (its journal) and what the server answered.
import type { StandInServer } from '../e2e/server';
import type { JournalEntry, ScriptedFailure } from '../e2e/server/core';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { startStandInForApp, tokenFor } from './stand_in_app';
import { SPUtils } from '@/common/util/sp_utils';

export interface ServiceStandIn {
  server: StandInServer;
  /** Resets the server's state and journal and signs the client in as the account with that phone. */
  signIn(phone: string): Promise<string>;
  /** Signs the client in as another account, keeping the server's state. */
  switchTo(phone: string): string;
  /** The exchanges so far, oldest first. */
  journal(): JournalEntry[];
  failNext(failure: ScriptedFailure): void;
  close(): Promise<void>;
}

/**
 * Starts the server and points the client's settings at it. The settings are read when their module is
 * first loaded, so the caller requires the services only after this has resolved.
 */
export async function openServiceStandIn(): Promise<ServiceStandIn> {
  const server = await startStandInForApp();
  await SPUtils.init();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Requests } = require('@/apis/requests') as typeof import('@/apis/requests');
  const switchTo = (phone: string) => {
    const token = tokenFor(server, phone);
    Requests().merge({ headers: { Authorization: token } });
    return token;
  };
  return {
    server,
    async signIn(phone) {
      server.ctx.reset();
      return switchTo(phone);
    },
    switchTo,
    journal: () => server.ctx.journal,
    failNext: (failure) => server.ctx.failures.push(failure),
    close: () => server.close(),
  };
}

export interface ExpectedRequest {
  method: string;
  /** The path below the API prefix, as the server saw it (still percent-encoded). */
  path: string;
  query?: Record<string, string[]>;
  /** The parsed JSON body; undefined for none. */
  body?: unknown;
}

export interface Operation {
  name: string;
  /** The demo account that calls it, one for whom the server says yes. */
  phone: string;
  call(success: (body: unknown) => void, error: (failure: unknown) => void): Promise<unknown>;
  request: ExpectedRequest;
  /** What the success callback receives. */
  reply: unknown;
}

const defaultHeaders = {
  'app-code': '1',
  jwt: '1',
  'content-type': 'application/json; charset=utf-8',
};

/**
 * For every operation: the request on the wire (method, path, query, default headers with the token,
 * body), the success callback with the decoded reply, and the error callback with the failure record
 * when the server refuses. Rows may use services that are loaded after the table is made.
 */
export function describeContract(standIn: () => ServiceStandIn, operations: Operation[]): void {
  describe.each(operations.map((op) => [op.name, op] as const))('%s', (_name, op) => {
    it('sends its request and hands the reply to success', async () => {
      const token = await standIn().signIn(op.phone);
      const success = jest.fn();
      const error = jest.fn();
      await op.call(success, error);
      expect(error).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledTimes(1);
      expect(success.mock.calls[0][0]).toEqual(op.reply);
      const journal = standIn().journal();
      expect(journal).toHaveLength(1);
      const [entry] = journal;
      expect({ method: entry.method, path: entry.path, query: entry.query, body: entry.body }).toEqual({
        query: {},
        body: undefined,
        ...op.request,
      });
      expect(entry.headers).toMatchObject({ ...defaultHeaders, authorization: token });
    });

    it('hands a refusal to error only', async () => {
      await standIn().signIn(op.phone);
      standIn().failNext({
        method: op.request.method,
        path: op.request.path,
        status: 500,
        body: { msg: '服务繁忙' },
      });
      const success = jest.fn();
      const error = jest.fn();
      await op.call(success, error);
      expect(success).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toMatchObject({ code: 500, msg: '服务繁忙' });
    });
  });
}

/** Runs one operation and tells which callback it ended in: the reply, or the text a screen shows. */
export async function outcome(
  call: (success: (body: unknown) => void, error: (failure: HttpResponse) => void) => Promise<unknown>,
): Promise<{ success?: unknown; error?: string }> {
  let result: { success?: unknown; error?: string } = {};
  await call(
    (body) => (result = { success: body }),
    (failure) => (result = { error: getErrorMsg(failure) }),
  );
  return result;
}
