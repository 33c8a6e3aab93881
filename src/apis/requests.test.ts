import MockAdapter from 'axios-mock-adapter';

import { releaseUrl, testUrl, devUrl } from '@/common/config/settings';
import * as logModule from '@/common/util/log';
import { setLogSink } from '@/common/util/log';
import { SPUtils } from '@/common/util/sp_utils';
import { buildKindSwitch } from '@test/build_kind';

import { HttpResponse } from './http_response';
import { logMask } from './log_interceptors';
import {
  baseUrlForEnv,
  ClientOptions,
  RequestMethod,
  RequestsClient,
  successCallbackFailedMessage,
} from './requests';

const base = 'https://api.example.test/api/v2';

/**
 * Passing explicit options keeps the stored token out of play: the constructor reads the store
 * only when it gets none. `headers` adds to or replaces single defaults, while a `headers` field
 * inside `extra` would replace the whole set, as `extra` is spread last.
 */
function client(headers: Record<string, string> = {}, extra: Partial<ClientOptions> = {}) {
  const requests = new RequestsClient({
    baseUrl: base,
    connectTimeout: 10000,
    headers: { 'user-agent': 'Qiv', authorization: 'tok-123', 'app-code': '1', jwt: '1', ...headers },
    httpsOnly: false,
    ...extra,
  });
  // The `axios` getter throws until the library has loaded, so this line depends on that having
  // happened. The mock takes over the instance's adapter, so nothing reaches the network.
  const mock = new MockAdapter(requests.client.axios);
  return { requests, mock };
}

/**
 * The content type decides the decoding: only a type with `/json` or `+json` is parsed, and the
 * charset suffix does not disturb that match.
 */
const json = { 'content-type': 'application/json; charset=utf-8' };

describe('base address', () => {
  // The last two rows are names that match no branch; they must fall through to the release
  // address.
  it.each([
    ['release', releaseUrl],
    ['test', testUrl],
    ['dev', devUrl],
    ['staging', releaseUrl],
    ['', releaseUrl],
  ])('env %p uses %s', (environment, expected) => {
    expect(baseUrlForEnv(environment)).toBe(expected);
  });
});

describe('RequestMethod', () => {
  it('sends lower-case names and prints its enum name', () => {
    // The order counts here, since `toEqual` compares the arrays position by position.
    expect(RequestMethod.values.map((m) => m.value)).toEqual(['get', 'post', 'delete', 'put', 'patch']);
    expect(String(RequestMethod.PATCH)).toBe('RequestMethod.PATCH');
  });
});

describe('RequestsClient', () => {
  it('sends the default headers and the token to its own API and decodes JSON replies', async () => {
    const { requests, mock } = client();
    // The reply is given as text, not as an object, because the client turns off axios's own
    // parsing and `decodeBody` takes anything but a string as an empty body.
    mock.onGet(`${base}/profile`).reply(200, '{"userName":"张三"}', json);
    const success = jest.fn();
    const body = await requests.get('/profile', { success });
    expect(body).toEqual({ userName: '张三' });
    expect(success).toHaveBeenCalledWith({ userName: '张三' });
    expect(mock.history.get[0].headers).toMatchObject({
      'user-agent': 'Qiv',
      authorization: 'tok-123',
      'app-code': '1',
      jwt: '1',
    });
  });

  it('keeps a reply that is not JSON as text, and an empty body as ""', async () => {
    const { requests, mock } = client();
    mock
      .onGet(`${base}/resources/cdn`)
      .reply(200, 'https://cdn.example.test/', { 'content-type': 'text/plain' });
    // An empty body under a JSON content type is the edge case: `decodeBody` must return before
    // `JSON.parse`, which throws on an empty string and would turn this 204 into a failure.
    mock.onPut(`${base}/employees/resign`).reply(204, '', json);
    expect(await requests.get('/resources/cdn')).toBe('https://cdn.example.test/');
    expect(await requests.request(RequestMethod.PUT, '/employees/resign')).toBe('');
  });

  it('merges headers case-insensitively; requests already under way keep the old ones', async () => {
    const { requests, mock } = client();
    // Replaced by the real resolver once the mock's handler for `/slow` runs; until then calling
    // it does nothing.
    let release: () => void = () => undefined;
    mock
      .onGet(`${base}/slow`)
      .reply(() => new Promise((resolve) => (release = () => resolve([200, '"x"', json]))));
    const slow = requests.get('/slow');
    // Gives the slow request time to reach the mock's handler. Without this pause `release` could
    // still be the empty function when called, and `slow` would stay pending.
    await new Promise((r) => setTimeout(r, 0));
    // The capitalised name is lower-cased before merging, so it replaces `authorization` instead
    // of adding a second header. The empty value is kept and sent.
    requests.merge({ headers: { Authorization: '' } });
    // `merge` has put a new `HttpClient` in place with its own axios instance, which the first
    // mock does not cover. The slow request still holds the old client, so its headers are found
    // in `mock` and the later ones in `fresh`.
    const fresh = new MockAdapter(requests.client.axios);
    fresh.onGet(`${base}/profile`).reply(200, '{}', json);
    await requests.get('/profile');
    release();
    await slow;
    expect(mock.history.get[0].headers?.authorization).toBe('tok-123');
    expect(fresh.history.get[0].headers?.authorization).toBe('');
  });

  it('merging "jwt": 1 sets the JWT header again', async () => {
    const { requests } = client();
    // Header values are turned into text, so the number 1 is stored as `'1'`.
    requests.merge({ headers: { Authorization: '', jwt: 1 } });
    expect(requests.client.options.headers).toMatchObject({ authorization: '', jwt: '1' });
  });

  it('sends an absolute address as it is, and without the token when it is another origin', async () => {
    const { requests, mock } = client();
    // The query is part of the matched address because the client writes `params` into the URL
    // itself and hands axios no separate parameters.
    mock.onGet('https://other.example.test/list?page=2').reply(200, '[]', json);
    // Same origin as the API but outside `/api/v2`: the token follows the origin, not the base
    // path, so this request still carries it.
    mock.onGet(`${base.replace('/api/v2', '')}/elsewhere`).reply(200, '[]', json);
    await requests.get('https://other.example.test/list', { params: { page: 2 } });
    await requests.get('https://api.example.test/elsewhere');
    // For another origin the header is deleted, not blanked, hence undefined rather than an empty
    // string.
    expect(mock.history.get[0].headers?.authorization).toBeUndefined();
    expect(mock.history.get[1].headers?.authorization).toBe('tok-123');
  });

  it.each([
    [
      'a backslash before the API as user info',
      'https://other.example.test\\@api.example.test/api/v2/profile',
      'https://other.example.test/@api.example.test/api/v2/profile',
      undefined,
    ],
    [
      'the API as user info',
      'https://api.example.test@other.example.test/profile',
      'https://api.example.test@other.example.test/profile',
      undefined,
    ],
    [
      'backslashes for the slashes',
      'https:\\\\other.example.test\\profile',
      'https://other.example.test/profile',
      undefined,
    ],
    [
      'a trailing dot',
      'https://api.example.test./api/v2/profile',
      'https://api.example.test./api/v2/profile',
      undefined,
    ],
    [
      'plain http',
      'http://api.example.test/api/v2/profile',
      'http://api.example.test/api/v2/profile',
      undefined,
    ],
    [
      'another port',
      'https://api.example.test:8443/profile',
      'https://api.example.test:8443/profile',
      undefined,
    ],
    [
      'capitals and the default port',
      'HTTPS://API.Example.Test:443/api/v2/profile',
      'https://api.example.test/api/v2/profile',
      'tok-123',
    ],
    // These tests run on the phones' URL, which Expo installs. A host it reads otherwise than
    // browsers do never gets the token.
    [
      'a Cherokee capital, which the parser lowers',
      'https://api.example.testᎠ/api/v2/profile',
      'https://api.example.xn--test-tv2p/api/v2/profile',
      undefined,
    ],
    ['a path with backslashes', '\\profile\\photo', `${base}/profile/photo`, 'tok-123'],
  ])('%s: %s goes to %s with token %p', async (_case, path, sentTo, token) => {
    const { requests, mock } = client();
    mock.onAny().reply(200, '{}', json);
    await requests.get(path);
    expect(mock.history.get[0].url).toBe(sentTo);
    expect(mock.history.get[0].headers?.authorization).toBe(token);
  });

  it.each([
    ['a host the parser refuses', 'https://other.example.testא/profile'],
    ['an address it cannot read at all', 'https://[api.example.test]/profile'],
    ['another scheme', 'ftp://api.example.test/api/v2/profile'],
    ['a script', 'javascript:alert(1)'],
  ])('%s (%s) is sent nowhere and fails as a network fault', async (_case, path) => {
    const { requests, mock } = client();
    mock.onAny().reply(200, '{}', json);
    const error = jest.fn();
    await requests.get(path, { error });
    expect(mock.history.get).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 0, msg: '网络异常，请稍后重试' }));
  });

  // Masking is decided on the path below the base address after URL parsing, so differently
  // spelled forms of one endpoint must agree: `/profile/../account/login` collapses to
  // `/account/login`, and the absolute form loses `/api/v2` and its query. `/accounts` shows that
  // a similar beginning is not enough.
  it.each([
    ['/account/login', true],
    ['\\account\\login', true],
    ['/profile/../account/login', true],
    ['https://api.example.test/api/v2\\account\\login', true],
    ['HTTPS://API.EXAMPLE.TEST:443/api/v2/account/login?from=app', true],
    ['/employees/mobile', true],
    ['/accounts', false],
  ])('the log of %s masks the whole body: %p', async (path, masked) => {
    const { requests, mock } = client();
    mock.onAny().reply(200, '{}', json);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await requests.post(path, { data: { username: '13800000000' } });
    // The number occurs only in the request body, so finding it in the log means that the body was
    // written out unmasked.
    expect(lines.join('\n').includes('13800000000')).toBe(!masked);
  });

  it('encodes query values and joins them with "&" when the path holds "?"', async () => {
    const { requests, mock } = client();
    mock.onAny().reply(200, '{}', json);
    // The path already holds a `?`, so the parameters are joined with `&`. The `&` and `=` inside
    // the value must be percent-encoded, or the server would see an extra parameter `x`.
    await requests.get('/drugs/pager?perPage=10', { params: { q: 'name:阿莫 西林&x=1', page: 1 } });
    expect(mock.history.get[0].url).toBe(
      `${base}/drugs/pager?perPage=10&q=${encodeURIComponent('name:阿莫 西林&x=1')}&page=1`,
    );
  });

  it('get with caller options that name another method still sends GET, with their headers', async () => {
    const { requests, mock } = client();
    mock.onGet(`${base}/versions/lastest`).reply(200, '{}', json);
    // `request` prefers the method in the user options over its own argument, so `get` has to
    // overwrite `post` with `get` after spreading the caller's options. The number 13 goes out as
    // the text `'13'`.
    await requests.get('/versions/lastest', { options: { method: 'post', headers: { 'App-Version': 13 } } });
    expect(mock.history.get).toHaveLength(1);
    expect(mock.history.get[0].headers?.['app-version']).toBe('13');
  });

  // Axios accepts every status here; `send` itself draws the line at 200 to 299 plus 304. Exactly
  // one of the two callbacks may run for each reply.
  it.each([
    [201, true],
    [304, true],
    [400, false],
    [500, false],
  ])('status %i is a success: %p', async (status, isSuccess) => {
    const { requests, mock } = client();
    mock.onGet(`${base}/x`).reply(status, '{"msg":"坏请求"}', json);
    const success = jest.fn();
    const error = jest.fn();
    await requests.get('/x', { success, error });
    expect(success).toHaveBeenCalledTimes(isSuccess ? 1 : 0);
    expect(error).toHaveBeenCalledTimes(isSuccess ? 0 : 1);
    if (!isSuccess) expect((error.mock.calls[0][0] as HttpResponse).code).toBe(status);
  });

  it('falls back to the reason phrase when the status line has none', async () => {
    const { requests, mock } = client();
    // The mock supplies no status text, so the message has to come from the client's own phrase
    // table. The empty body is passed on as `data`.
    mock.onGet(`${base}/x`).reply(503, '', {});
    const error = jest.fn();
    await requests.get('/x', { error });
    expect(error.mock.calls[0][0]).toMatchObject({ code: 503, msg: 'Service Unavailable', data: '' });
  });

  it('without an error callback a network failure completes with null and shows nothing', async () => {
    const { requests, mock } = client();
    mock.onGet(`${base}/x`).networkError();
    // The spy works although the client is already built, because the inner client calls
    // `this.onFail` through an arrow function that looks the method up at call time.
    const onFail = jest.spyOn(requests, 'onFail');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    expect(await requests.get('/x')).toBeNull();
    // `toContain` on an array compares whole elements, so the banner's first and last rows must
    // each be a log line of their own.
    expect(lines).toContain('_________________________错误信息______________________________');
    expect(lines).toContain('_'.repeat(62));
    expect(onFail).toHaveBeenCalledTimes(1);
    // The second argument is the record made for callers; the first is the raw transport failure.
    // Code 0 means that no status was received.
    expect(onFail.mock.calls[0][1]).toMatchObject({ code: 0, msg: '网络异常，请稍后重试' });
  });

  it('a success callback that throws ends in the error callback with the reply status', async () => {
    const { requests, mock } = client();
    mock.onGet(`${base}/profile`).reply(200, '{"pharmacyId":"x"}', json);
    const error = jest.fn();
    const result = await requests.get('/profile', {
      success: () => {
        throw new TypeError('UserProfile.pharmacyId: expected integer');
      },
      error,
    });
    expect(result).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    // The record keeps status 200 because the exchange itself succeeded and only the callback
    // failed. The promise resolves to null, not to the body.
    expect(error.mock.calls[0][0]).toMatchObject({ code: 200, msg: successCallbackFailedMessage });
  });

  it('a request its caller cancels ends with the cancelled record', async () => {
    const { requests, mock } = client();
    mock.onGet(`${base}/x`).reply(200, '{}', json);
    const caller = new AbortController();
    // Aborted before the request starts: a listener added later would never hear the event, so the
    // client must look at `signal.aborted` as well. Its time-out flag stays false, which lets the
    // failure be classed as a cancellation.
    caller.abort();
    const error = jest.fn();
    expect(await requests.get('/x', { options: { signal: caller.signal }, error })).toBeNull();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '请求已被取消，请重新请求' });
  });

  it('a JSON reply that cannot be parsed is a failure, not an exception', async () => {
    const { requests, mock } = client();
    // Decoding runs in the same `try` as the request, so the syntax error becomes an ordinary
    // failure with code 0, even though the status was 200.
    mock.onGet(`${base}/x`).reply(200, '{"msg": "trunc', json);
    const error = jest.fn();
    await expect(requests.get('/x', { error })).resolves.toBeNull();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '网络异常，请稍后重试' });
  });

  it('refuses plain http when it is a release build', async () => {
    const { requests, mock } = client({}, { baseUrl: 'http://api.example.test/api/v2', httpsOnly: true });
    mock.onAny().reply(200, '{}', json);
    const error = jest.fn();
    await requests.get('/profile', { error });
    // The refusal comes before axios is called, so the mock sees no request, yet the caller still
    // gets its error callback.
    expect(mock.history.get).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('never logs the token, credential bodies or their replies', async () => {
    const { requests, mock } = client();
    mock.onPost(`${base}/account/login`).reply(200, '{"jwt":"new-token"}', json);
    mock.onPut(`${base}/prescriptions`).reply(200, '{}', json);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await requests.post('/account/login', { data: { username: '13800000000', password: 'secret' } });
    // Not a credential path, so only fields with sensitive names are masked, at any depth shown
    // here: `jwt` and `code` inside the nested array, while `id` and `sign` stay readable.
    await requests.put('/prescriptions', { data: { id: 1, sign: 's.png', nested: [{ jwt: 'j', code: 7 }] } });
    const log = lines.join('\n');
    expect(log).toContain(`++++++++++++Request[URL]: ${base}/account/login`);
    expect(log).toContain('++++++++++++Request[Method]: POST');
    expect(log).toContain(`++++++++++++Request[Authorization]: ${logMask}`);
    expect(log).toContain(`++++++++++++Request[Body]: ${logMask}`);
    expect(log).toContain(`============Response[200] => Data: ${logMask}`);
    expect(log).toContain('{id: 1, sign: s.png, nested: [{jwt: ******, code: ******}]}');
    for (const secret of ['tok-123', 'secret', 'new-token', '13800000000']) expect(log).not.toContain(secret);
  });

  // The failure banner prints the reply's data, so it needs the same two rules as the reply line:
  // the whole data is masked on a credential path, and single fields elsewhere.
  it.each([
    ['a credential path', '/account/login', { jwt: 'new-token', password: 'secret' }, `data: ${logMask}`],
    [
      'any other path',
      '/pharmacists',
      { name: '李明', identityNum: '110101199003071234', nested: [{ code: '5678' }] },
      `data: {name: 李明, identityNum: ${logMask}, nested: [{code: ${logMask}}]}`,
    ],
  ])('masks the failure banner of %s as it masks the reply line', async (_case, path, data, shown) => {
    const { requests, mock } = client();
    mock.onPost(`${base}${path}`).reply(400, JSON.stringify({ msg: '参数错误', data }), json);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const error = jest.fn();
    await requests.post(path, { data: { identityNum: '110101199003071234' }, error });
    const log = lines.join('\n');
    expect(log).toContain('_________________________错误信息______________________________');
    expect(log).toContain(shown);
    for (const secret of ['new-token', 'secret', '110101199003071234', '5678'])
      expect(log).not.toContain(secret);
    // Masking must work on a copy: the caller's record still holds the real values after the
    // masked text has been logged.
    expect(error.mock.calls[0][0].data).toEqual(data);
  });
});

describe('the exchange log by build', () => {
  const setBuild = buildKindSwitch();

  // A release build has the bundler's `__DEV__` false: the client must then make no log text at all,
  // neither the masked copies of bodies nor their text forms, not merely drop the finished lines.
  it.each([
    ['a release build', false],
    ['a development build', true],
  ])('%s: log text is made only when the log is on', async (_build, isDevelopment) => {
    setBuild(isDevelopment);
    const { requests, mock } = client();
    mock.onPost(`${base}/prescriptions`).reply(200, '{"id":1}', json);
    // The second reply fails on purpose, so that the failure banner's text is covered along with
    // the normal reply line.
    mock.onPost(`${base}/pharmacists`).reply(400, '{"msg":"参数错误","data":{"code":"1"}}', json);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const textForm = jest.spyOn(logModule, 'textForm');
    const recordText = jest.spyOn(HttpResponse.prototype, 'toString');
    // Every read of the body's field: the wire reads it once, the log's masking once more.
    let bodyReads = 0;
    const body = {
      get name() {
        bodyReads += 1;
        return '李明';
      },
    };
    let textsMade = 0;
    try {
      await requests.post('/prescriptions', { data: body });
      await requests.post('/pharmacists', { data: { id: 2 }, error: jest.fn() });
      // Read before the `finally` block, since `mockRestore` also clears the recorded calls.
      textsMade = textForm.mock.calls.length + recordText.mock.calls.length;
    } finally {
      textForm.mockRestore();
      recordText.mockRestore();
    }
    // What is sent must be the same in both builds and unmasked, whatever the log does with the
    // body.
    expect(mock.history.post.map((sent) => sent.data)).toEqual(['{"name":"李明"}', '{"id":2}']);
    expect(lines.length > 0).toBe(isDevelopment);
    expect(textsMade > 0).toBe(isDevelopment);
    expect(bodyReads).toBe(isDevelopment ? 2 : 1);
  });
});

describe('Requests()', () => {
  // The shared client sits in a module variable, so each test needs a fresh registry. The store
  // must then be required inside the test too: the copy imported at the top belongs to the old
  // registry and is not the one the new client reads.
  beforeEach(() => jest.resetModules());

  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
  it('reads the stored token once, when it is first made', async () => {
    const { SPUtils: store } = require('@/common/util/sp_utils') as { SPUtils: typeof SPUtils };
    await store.init();
    store.putString('last_login_account', '13800000003');
    store.putString('jwt', 'stored-token');
    store.putString('jwt_owner', '13800000003');
    const { Requests } = require('./requests') as typeof import('./requests');
    expect(Requests()).toBe(Requests());
    expect(Requests().client.options.headers.authorization).toBe('stored-token');
    // The token was copied into the client's headers when the first `Requests()` call made it. A
    // later write to the store does not change it; a sign-in has to go through `merge`.
    store.putString('jwt', 'later');
    expect(Requests().client.options.headers.authorization).toBe('stored-token');
  });

  it.each([
    ["another account's", '13800000009'],
    ['an ownerless', ''],
  ])('never sends %s stored token', async (_c, owner) => {
    const { SPUtils: store } = require('@/common/util/sp_utils') as { SPUtils: typeof SPUtils };
    await store.init();
    store.putString('last_login_account', '13800000003');
    store.putString('jwt', 'stored-token');
    // The owner must match the remembered account. When it does not, the token is treated as
    // absent and the header goes out empty.
    store.putString('jwt_owner', owner);
    const { Requests } = require('./requests') as typeof import('./requests');
    expect(Requests().client.options.headers.authorization).toBe('');
  });

  // A null in the second column means that no sign-in merges a token before the store loads.
  it.each([
    ['takes the stored token once the store has loaded', null, 'stored-token'],
    ['keeps a token a sign-in merged before the store loaded', 'signed-in', 'signed-in'],
  ])(
    'made before the store is loaded, it sends no token and works; then it %s',
    async (_c, merged, after) => {
      const secureStore = require('expo-secure-store') as typeof import('expo-secure-store');
      // Writes straight to the underlying storages as JSON text, because the store itself has not
      // been initialised and must find these values when `init` runs.
      await secureStore.setItemAsync('jwt', JSON.stringify('stored-token'));
      const plainStore = require('@react-native-async-storage/async-storage') as {
        setItem(key: string, value: string): Promise<void>;
      };
      await plainStore.setItem('sp:last_login_account', JSON.stringify('13800000003'));
      await plainStore.setItem('sp:jwt_owner', JSON.stringify('13800000003'));
      const { SPUtils: store } = require('@/common/util/sp_utils') as { SPUtils: typeof SPUtils };
      const { Requests } = require('./requests') as typeof import('./requests');
      // This first `Requests()` call comes before `init`, so reading the token fails, the client
      // starts with an empty one and remembers to ask again.
      const mock = new MockAdapter(Requests().client.axios);
      mock.onGet(`${Requests().client.options.baseUrl}/versions/lastest`).reply(200, '{}', json);
      const success = jest.fn();

      await Requests().get('/versions/lastest', { success });
      expect(success).toHaveBeenCalledWith({});
      expect(mock.history.get[0].headers?.authorization).toBe('');

      // Merging an authorization header ends the wait for the stored token; otherwise the next
      // request would overwrite the signed-in token with the stored one.
      if (merged !== null) Requests().merge({ headers: { Authorization: merged } });
      await store.init();
      // After a merge the client has a new axios instance, so a new mock is attached. Its separate
      // history makes entry 0 the request sent after loading.
      const sent = new MockAdapter(Requests().client.axios);
      sent.onAny().reply(200, '{}', json);
      // Loading the store does not change the client by itself; the stored token is picked up at
      // the start of this request, before its headers are built.
      await Requests().get('/versions/lastest');
      expect(sent.history.get[0].headers?.authorization).toBe(after);
    },
  );
});
