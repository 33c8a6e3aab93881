/*
 * Runs ResourceProvider against a mocked server and a faked clock to see when it takes a prefix
 * and when it asks again. The retry tests move the clock to the edge of the 10 s wait and count
 * the requests in the mock's history. A retry starts in a timer callback whose promise nobody
 * awaits, so settle has to run before its outcome is checked.
 */
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { ResourceProvider } from '@/providers/resource_provider';

const cdn = /\/resources\/cdn$/;

// Lets the pending request, its reply and its callback run.
async function settle(): Promise<void> {
  // Faked timers leave native promises alone, so these ten microtask turns carry a reply through
  // without moving the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ResourceProvider', () => {
  let mock: MockAdapter;
  beforeAll(async () => {
    await SPUtils.init();
  });
  beforeEach(() => {
    jest.useFakeTimers();
    mock = new MockAdapter(Requests().client.axios);
  });
  afterEach(() => {
    mock.restore();
    jest.useRealTimers();
  });

  it('takes the reply text unchanged and notifies', async () => {
    const provider = new ResourceProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    mock.onGet(cdn).replyOnce(200, 'https://cdn.example.test/img', { 'content-type': 'text/plain' });
    await provider.getResours();
    expect(provider.resourceHost).toBe('https://cdn.example.test/img');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('asks again every 10 s while the server is unreachable, until it answers', async () => {
    const provider = new ResourceProvider();
    mock.onGet(cdn).networkError();
    await provider.getResours();
    // Round 1 sees 1 request after 9,999 ms and 2 after one more. The settle that follows lets the
    // failure come back, which sets the timer the next round waits for.
    for (let round = 1; round <= 3; round++) {
      jest.advanceTimersByTime(9_999);
      await settle();
      expect(mock.history.get).toHaveLength(round);
      jest.advanceTimersByTime(1);
      await settle();
      expect(mock.history.get).toHaveLength(round + 1);
    }

    // Clears the recorded requests along with the replies; the provider's pending timer lives on.
    mock.reset();
    mock.onGet(cdn).reply(200, 'https://cdn.example.test/');
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(provider.resourceHost).toBe('https://cdn.example.test/');
    const asked = mock.history.get.length;
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(mock.history.get).toHaveLength(asked);
  });

  it('keeps one retry for several failing calls, and none once a call succeeds', async () => {
    const provider = new ResourceProvider();
    mock.onGet(cdn).replyOnce(502).onGet(cdn).replyOnce(502).onGet(cdn).replyOnce(502);
    await Promise.all([provider.getResours(), provider.getResours(), provider.getResours()]);
    // The shared retry is request 4 and fails too, so a new timer is pending for the later success
    // to cancel.
    mock.onGet(cdn).reply(502);
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(mock.history.get).toHaveLength(4);

    mock.reset();
    mock.onGet(cdn).reply(200, 'https://cdn.example.test/');
    await provider.getResours();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(mock.history.get).toHaveLength(1);
  });

  it('treats a reply that is not a text as a failure and keeps the prefix', async () => {
    const provider = new ResourceProvider();
    provider.resourceHost = 'https://cdn.example.test/';
    // The JSON body is not a string when the callback gets it, so it throws before the old prefix
    // is touched.
    mock
      .onGet(cdn)
      .replyOnce(200, '{"data":"x"}', { 'content-type': 'application/json' })
      .onGet(cdn)
      .reply(200, 'https://cdn2.example.test/');
    await provider.getResours();
    expect(provider.resourceHost).toBe('https://cdn.example.test/');
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(provider.resourceHost).toBe('https://cdn2.example.test/');
  });
});
