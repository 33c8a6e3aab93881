// Runs the app's own `Requests()` against the stand-in server over loopback, so that service tests
// see what really reached the server (its journal) and what the server answered.
import type { ServerOptions, StandInServer } from '../e2e/server';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { startStandInForApp, tokenFor } from './stand_in_app';
import { SPUtils } from '@/common/util/sp_utils';

export interface ServiceStandIn extends StandInServer {
  /** Resets the server's state and journal and signs the client in as the account with that phone. */
  signIn(phone: string): Promise<string>;
  /** Signs the client in as another account, keeping the server's state. */
  switchTo(phone: string): string;
}

/**
 * Starts the server and points the client's settings at it. The settings are read when their module is
 * first loaded, so the caller requires the services only after this has resolved.
 */
export async function openServiceStandIn(options: ServerOptions = {}): Promise<ServiceStandIn> {
  const server = await startStandInForApp(options);
  await SPUtils.init();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Requests } = require('@/apis/requests') as typeof import('@/apis/requests');
  const switchTo = (phone: string) => {
    const token = tokenFor(server, phone);
    Requests().merge({ headers: { Authorization: token } });
    return token;
  };
  return {
    ...server,
    async signIn(phone) {
      server.ctx.reset();
      return switchTo(phone);
    },
    switchTo,
  };
}

/**
 * Opens the stand-in around the calling test file: before its tests, starts the server, points the
 * client at it and then runs `load`, which requires the services under test; after them, closes the
 * server. The answer stands for the opened server (use it inside tests and hooks only).
 *
 *     let AreaService: ServiceModule['AreaService'];
 *     const standIn = standInForServices(() => ({ AreaService } = jest.requireActual<ServiceModule>('./area_service')));
 */
export function standInForServices(load: () => unknown, options: ServerOptions = {}): ServiceStandIn {
  let opened: ServiceStandIn | null = null;
  beforeAll(async () => {
    opened = await openServiceStandIn(options);
    load();
  });
  afterAll(() => opened?.close());
  return new Proxy({} as ServiceStandIn, {
    get(_target, key) {
      if (opened === null) throw new Error('the stand-in opens before the first test of the file');
      return Reflect.get(opened, key);
    },
  });
}

/** Callbacks that remember how a call ended. */
export function callbacks() {
  return { success: jest.fn(), error: jest.fn() };
}

export interface ExpectedRequest {
  method: 'GET' | 'POST' | 'PUT';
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
  /** Brings the freshly reset server into a state in which the operation succeeds. */
  arrange?: (standIn: ServiceStandIn) => void;
  call(success: (body: unknown) => void, error: (failure: unknown) => void): Promise<unknown>;
  request: ExpectedRequest;
  /** What the success callback receives. */
  reply: unknown;
  /** The same operation with input that the server turns down, and the message it answers with. */
  refused?: { call: Operation['call']; msg: string };
}

const defaultHeaders = {
  'app-code': '1',
  jwt: '1',
  'content-type': 'application/json; charset=utf-8',
};

/**
 * For every operation: the request on the wire (method, path, query, default headers with the token,
 * body), the success callback with the decoded reply, and the error callback with the failure record
 * when the server fails, and, where the row has one, when it turns the input down. Rows may use
 * services that are loaded after the table is made.
 */
export function describeContract(standIn: () => ServiceStandIn, operations: Operation[]): void {
  describe.each(operations.map((op) => [op.name, op] as const))('%s', (_name, op) => {
    it('sends its request and hands the reply to success', async () => {
      const token = await standIn().signIn(op.phone);
      op.arrange?.(standIn());
      const { success, error } = callbacks();
      await op.call(success, error);
      expect(error).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledTimes(1);
      expect(success.mock.calls[0][0]).toEqual(op.reply);
      const journal = standIn().ctx.journal;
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
      op.arrange?.(standIn());
      standIn().ctx.failures.push({
        method: op.request.method,
        path: op.request.path,
        status: 500,
        body: { msg: '服务器繁忙', data: null, description: 'busy' },
      });
      const { success, error } = callbacks();
      await op.call(success, error);
      expect(success).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toMatchObject({ code: 500, msg: '服务器繁忙' });
    });

    const { refused } = op;
    if (refused) {
      it('hands the refusal of its input to error only, with the server message', async () => {
        await standIn().signIn(op.phone);
        const { success, error } = callbacks();
        await refused.call(success, error);
        expect(success).not.toHaveBeenCalled();
        expect(error).toHaveBeenCalledTimes(1);
        const record = error.mock.calls[0][0] as HttpResponse;
        expect(record.msg).toBe(refused.msg);
        expect(record.code).toBeGreaterThanOrEqual(400);
      });
    }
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
