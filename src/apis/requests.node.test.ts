import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';

import { startServer, type StandInServer } from '../../e2e/server';
import { getErrorMsg, HttpResponse } from './http_response';
import { RequestsClient } from './requests';

let standIn: StandInServer;

beforeAll(async () => {
  standIn = await startServer();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.ctx.reset());

function client(baseUrl = `${standIn.url}/api/v1`, connectTimeout = 10000) {
  return new RequestsClient({
    baseUrl,
    connectTimeout,
    headers: {
      'user-agent': 'Qiv',
      authorization: '',
      'app-code': '1',
      jwt: '1',
      'content-type': 'application/json; charset=utf-8',
    },
    httpsOnly: false,
  });
}

describe('Requests over a real socket', () => {
  it('puts the default headers and the JSON body on the wire', async () => {
    const requests = client();
    const success = jest.fn();
    await requests.post('/account/login', { data: { username: '13800000003', password: '123456' }, success });
    const [entry] = standIn.ctx.journal;
    expect(entry.headers).toMatchObject({
      'user-agent': 'Qiv',
      'app-code': '1',
      jwt: '1',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(entry.body).toEqual({ username: '13800000003', password: '123456' });
    expect(success.mock.calls[0][0]).toEqual({ jwt: expect.stringMatching(/^demo-/) });
  });

  it('turns a 400 JSON error body into the message a screen shows', async () => {
    const requests = client();
    const error = jest.fn();
    await requests.post('/account/login', { data: { username: '13800000003', password: 'wrong' }, error });
    const record = error.mock.calls[0][0] as HttpResponse;
    expect(record.code).toBe(400);
    expect(record.msg).toBe('用户名或密码错误');
    expect(getErrorMsg(record)).toBe('用户名或密码错误');
  });

  it('answers 401 without a known token', async () => {
    const error = jest.fn();
    await client().get('/profile', { error });
    expect((error.mock.calls[0][0] as HttpResponse).code).toBe(401);
  });

  it('reports a dropped connection as a network failure', async () => {
    standIn.ctx.failures.push({ path: '/versions/lastest', drop: true });
    const error = jest.fn();
    expect(await client().get('/versions/lastest', { error })).toBeNull();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '网络异常，请稍后重试' });
  });

  it('reports a malformed JSON body as a failure', async () => {
    standIn.ctx.failures.push({ path: '/versions/lastest', malformed: true });
    const error = jest.fn();
    await client().get('/versions/lastest', { error });
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0 });
  });

  describe('connect time-out', () => {
    let silent: Server;
    const sockets: Socket[] = [];
    beforeAll(
      () =>
        new Promise<void>((resolve) => {
          // A peer that accepts the connection and never sends a header.
          silent = createServer((socket) => sockets.push(socket)).listen(0, '127.0.0.1', () => resolve());
        }),
    );
    afterAll(() => {
      sockets.forEach((s) => s.destroy());
      return new Promise<void>((resolve) => silent.close(() => resolve()));
    });

    it('ends with the connect time-out record', async () => {
      const address = silent.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const requests = client(`http://127.0.0.1:${port}/api/v1`, 300);
      const error = jest.fn();
      expect(await requests.get('/profile', { error })).toBeNull();
      expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '网络连接超时，请检查网络设置' });
    });

    async function listen(server: ReturnType<typeof createHttpServer>): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      return `http://127.0.0.1:${port}/api/v1`;
    }

    it('stops when the headers arrive: a body that follows after longer than the limit still succeeds', async () => {
      const late = createHttpServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.flushHeaders();
        setTimeout(() => res.end('{"slow":true}'), 600);
      });
      const success = jest.fn();
      const error = jest.fn();
      await client(await listen(late), 300).get('/x', { success, error });
      await new Promise<void>((resolve) => late.close(() => resolve()));
      expect(error).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledWith({ slow: true });
    });

    it('ends an upload that the peer took but never answered', async () => {
      const held: import('node:http').ServerResponse[] = [];
      const mute = createHttpServer((req, res) => {
        req.resume();
        held.push(res);
      });
      const error = jest.fn();
      const started = Date.now();
      const sent = client(await listen(mute), 300).post('/feedback', { data: { content: '很好用' }, error });
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const outcome = await Promise.race([
        sent.then(() => 'ended'),
        new Promise((resolve) => (giveUp = setTimeout(() => resolve('still waiting'), 2000))),
      ]);
      clearTimeout(giveUp);
      const waited = Date.now() - started;
      held.forEach((res) => res.destroy());
      await new Promise<void>((resolve) => mute.close(() => resolve()));
      expect(outcome).toBe('ended');
      expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '网络连接超时，请检查网络设置' });
      expect(waited).toBeGreaterThanOrEqual(280);
    });
  });
});

describe('the token over real sockets', () => {
  const token = 'tok-only-for-the-api';
  type Seen = { url: string; headers: import('node:http').IncomingHttpHeaders };
  const servers: ReturnType<typeof createHttpServer>[] = [];

  async function recordingServer(): Promise<{ port: number; seen: Seen[] }> {
    const seen: Seen[] = [];
    const server = createHttpServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const address = server.address();
    return { port: typeof address === 'object' && address ? address.port : 0, seen };
  }

  afterAll(() => Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))));

  it('goes to the API alone, however an address to another host is written', async () => {
    const api = await recordingServer();
    const other = await recordingServer();
    const [A, O] = [api.port, other.port];
    const requests = client(`http://127.0.0.1:${A}/api/v1`);
    requests.merge({ headers: { Authorization: token } });

    const toOther = [
      `http://127.0.0.1:${O}\\@127.0.0.1:${A}/api/v1/profile`,
      `http://127.0.0.1:${A}@127.0.0.1:${O}/api/v1/profile`,
      `http:\\\\127.0.0.1:${O}\\api\\v1\\profile`,
      `HTTP://127.0.0.1:${O}/api/v1/profile`,
      `http://127.0.0.1:${O}#@127.0.0.1:${A}/api/v1/profile`,
      `http://127.0.0.1:${O}?@127.0.0.1:${A}/api/v1/profile`,
      `http://2130706433:${O}/http://127.0.0.1:${A}/api/v1/profile`,
    ];
    const toApi = [
      '/profile',
      `http://127.0.0.1:${A}/api/v1/profile`,
      `http://127.0.0.1:${A}\\api\\v1\\profile`,
    ];
    for (const address of [...toOther, ...toApi]) await requests.get(address, { error: jest.fn() });

    expect(other.seen).toHaveLength(toOther.length);
    for (const { headers } of other.seen) expect(JSON.stringify(headers)).not.toContain(token);
    // Only the address that carries user info of its own has any "authorization" there: that user info.
    const withAuthorization = other.seen.filter(({ headers }) => headers.authorization !== undefined);
    expect(withAuthorization.map(({ headers }) => headers.authorization)).toEqual([
      `Basic ${Buffer.from(`127.0.0.1:${A}`).toString('base64')}`,
    ]);
    expect(api.seen.map(({ url, headers }) => [url, headers.authorization])).toEqual(
      toApi.map(() => ['/api/v1/profile', token]),
    );
  });
});
