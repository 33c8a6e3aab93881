// The phone and browser builds send through XMLHttpRequest. A scripted one stands in for the platform's
// here, so the connect time-out can be driven second by second.
import { RequestMethod, RequestsClient } from './requests';

/**
 * What a script can make happen to a request; 'drop' ends it through onerror.
 */
type Step = 'upload' | 'headers' | 'body' | 'drop';

/**
 * Plays a fixed script of events on the fake clock in place of a real connection. Each pair in the
 * static script is a delay in milliseconds counted from send() and the step to run then. Instances
 * add themselves to the static sent list, through which a test can reach the request the client
 * made.
 */
class ScriptedXhr {
  static script: [number, Step][] = [];
  static sent: ScriptedXhr[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  private readonly uploadListeners: ((event: object) => void)[] = [];
  readonly upload = {
    addEventListener: (_type: string, listener: (event: object) => void) =>
      this.uploadListeners.push(listener),
  };
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private uploaded = 0;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }

  getAllResponseHeaders() {
    return this.readyState >= 2 ? 'content-type: application/json\r\n' : '';
  }

  send() {
    ScriptedXhr.sent.push(this);
    // All steps are scheduled at once, and their timers are kept so that abort() can cancel the
    // ones still to come.
    for (const [at, step] of ScriptedXhr.script) this.timers.push(setTimeout(() => this.run(step), at));
  }

  abort() {
    // Without clearing the timers, a cancelled request would still receive its later headers or
    // body.
    this.timers.forEach(clearTimeout);
    this.readyState = 4;
    this.onabort?.();
  }

  private run(step: Step) {
    if (step === 'upload') {
      // The count is cumulative, as in real progress events: three upload steps report 1000, 2000
      // and 3000.
      this.uploaded += 1000;
      this.uploadListeners.forEach((l) =>
        l({ loaded: this.uploaded, total: 100000, lengthComputable: true }),
      );
    } else if (step === 'headers') {
      this.readyState = 2;
      this.status = 200;
      this.statusText = 'OK';
      this.onreadystatechange?.();
    } else if (step === 'body') {
      this.readyState = 4;
      this.responseText = '{"ok":true}';
      // The state change comes before onload, so a listener sees readyState 4 before the request
      // settles.
      this.onreadystatechange?.();
      this.onload?.();
    } else {
      this.readyState = 4;
      this.onerror?.();
    }
  }
}

/**
 * Both ends are included: from 0 to 6000 in steps of 2000 gives 0, 2000, 4000 and 6000, four
 * entries.
 */
const every = (fromMs: number, toMs: number, stepMs: number, step: Step): [number, Step][] =>
  Array.from({ length: Math.floor((toMs - fromMs) / stepMs) + 1 }, (_, i) => [fromMs + i * stepMs, step]);

function client() {
  return new RequestsClient({
    baseUrl: 'https://api.example.test/api/v2',
    connectTimeout: 10000,
    headers: { 'user-agent': 'Qiv', authorization: '', 'app-code': '1', jwt: '1' },
    httpsOnly: true,
  });
}

const connectTimeout = '网络连接超时，请检查网络设置';

beforeEach(() => {
  jest.useFakeTimers();
  // The script is not reset here; each test sets its own before sending.
  ScriptedXhr.sent = [];
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXhr;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

describe('the connect time-out over XMLHttpRequest', () => {
  // Each row gives the script, the expected error text (null for success) and the millisecond at
  // which the request must end. The limit of 10 s counts silence before the headers: upload
  // progress restarts it, so a last progress at 6000 ends at 16000, and headers at 200 stop it, so
  // a body at 11200 still succeeds.
  it.each<[string, [number, Step][], string | null, number]>([
    [
      'headers at once, the body 11 s later',
      [
        [200, 'headers'],
        [11200, 'body'],
      ],
      null,
      11200,
    ],
    [
      'a slow upload that keeps moving for 40 s, then the reply',
      [...every(0, 40000, 4000, 'upload'), [41000, 'headers'], [41000, 'body']],
      null,
      41000,
    ],
    ['an upload taken by a peer that never answers', every(0, 6000, 2000, 'upload'), connectTimeout, 16000],
    [
      'headers after 10 s of silence',
      [
        [10500, 'headers'],
        [10600, 'body'],
      ],
      connectTimeout,
      10000,
    ],
    ['a dropped connection', [[1000, 'drop']], '网络异常，请稍后重试', 1000],
  ])('%s', async (_case, script, failure, endsAtMs) => {
    ScriptedXhr.script = script;
    const success = jest.fn();
    const error = jest.fn();
    // Stays -1 if the request never settles, which no expected time matches.
    let endedAt = -1;
    // The request is not awaited, because it can only move on once the clock is advanced below.
    // The callback reads `started` later, when that constant has been set.
    void client()
      .request(RequestMethod.POST, '/feedback', { data: { content: '好' }, success, error })
      .then(() => (endedAt = Date.now() - started));
    const started = Date.now();
    // Sixty seconds outlast the longest row, which ends at 41000.
    await jest.advanceTimersByTimeAsync(60000);

    expect(endedAt).toBe(endsAtMs);
    if (failure === null) {
      expect(success).toHaveBeenCalledWith({ ok: true });
      expect(error).not.toHaveBeenCalled();
    } else {
      expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: failure });
    }
  });

  it('sends the method, the whole address and the headers, and ends a request its caller cancels', async () => {
    // The headers are due at 5000 and the cancel comes at 1000, so the request is still waiting
    // when it is ended.
    ScriptedXhr.script = [[5000, 'headers']];
    const caller = new AbortController();
    const error = jest.fn();
    void client().get('/drugs/pager', {
      params: { q: '阿莫西林' },
      options: { signal: caller.signal },
      error,
    });
    await jest.advanceTimersByTimeAsync(1000);
    caller.abort();
    // Advancing by nothing still lets pending promise callbacks run, so the error has been
    // delivered before it is checked.
    await jest.advanceTimersByTimeAsync(0);
    const [xhr] = ScriptedXhr.sent;
    expect([xhr.method, xhr.url]).toEqual([
      'GET',
      `https://api.example.test/api/v2/drugs/pager?q=${encodeURIComponent('阿莫西林')}`,
    ]);
    expect(xhr.requestHeaders).toMatchObject({ 'user-agent': 'Qiv', 'app-code': '1', jwt: '1' });
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '请求已被取消，请重新请求' });
  });
});
