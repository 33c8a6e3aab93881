/*
 * Mounts the captcha button beside the overlay host and checks what a tap leads to: a failure
 * toast, a request, or a countdown label. The HTTP client is answered by a mock adapter and time
 * runs on a fake clock, both renewed for every test. A test mounts, taps, moves the clock with
 * `later`, then reads the screen and the recorded requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { View } from 'react-native';

import { Requests } from '@/apis/requests';
import { OC } from '@/common/event/on_click_event';
import { SPUtils } from '@/common/util/sp_utils';
import { OverlayHost } from '@/widgets/overlay_host';

import { VerifyWidget } from './verify_widget';

const blue = 'rgba(83, 152, 255, 1)';
const grey = 'rgba(158, 158, 158, 1)';
let server: MockAdapter;

beforeAll(() => SPUtils.init());

beforeEach(() => {
  server = new MockAdapter(Requests().client.axios);
  server.onPost(/\/account\/captcha/).reply(200, { code: 200 });
  // This field sits on a shared object and outlives a test, while the clock restarts at the same
  // instant; a leftover value could make a first tap count as a repeat.
  OC.lastTimes = null;
  jest.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0) });
});

afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

async function mount(phone?: string | null) {
  return render(
    <View>
      <VerifyWidget phone={phone} />
      <OverlayHost />
    </View>,
  );
}

const control = () => screen.getByRole('button');

async function tap() {
  await fireEvent.press(control());
  // The empty async act lets promise callbacks run, so the mocked reply and a toast it causes are
  // on screen before the test goes on.
  await act(async () => undefined);
}

async function later(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

function captchaRequests() {
  // Drops the `/api/v2` prefix but keeps the query, so `/api/v2/account/captcha?receiver=138`
  // reads `/account/captcha?receiver=138`. `new URL` throws on a request without an absolute
  // address.
  return server.history.post.map((request) => {
    const address = new URL(request.url ?? '');
    return address.pathname.replace(/^\/api\/v2/, '') + address.search;
  });
}

describe('VerifyWidget', () => {
  // A missing number and an empty one get different texts. The last two rows are ten digits, and
  // eleven digits starting with 2.
  it.each([
    [undefined, '请输入手机号'],
    [null, '请输入手机号'],
    ['', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['23800000000', '请输入正确的手机号'],
  ])(
    'with the number %p shows the failure toast %p and neither asks nor counts down',
    async (phone, text) => {
      await mount(phone);
      await tap();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
      expect(captchaRequests()).toEqual([]);
      // Had a countdown started, its first tick would by now have replaced the idle label.
      await later(1000);
      expect(screen.getByText('获取验证码')).toHaveStyle({ color: blue });
    },
  );

  it('asks for a code for a valid number and counts down from 59 to 2 before it is idle again', async () => {
    await mount('13800000000');
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: blue });
    await tap();
    expect(captchaRequests()).toEqual(['/account/captcha?receiver=13800000000']);
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: grey });
    expect(screen.queryByTestId('result-toast')).toBeNull();

    await later(1000);
    expect(screen.getByText('59s后重新获取')).toHaveStyle({ color: grey });
    await later(1000);
    expect(screen.getByText('58s后重新获取')).toBeTruthy();
    // This makes 58 ticks in all, and the label reads 60 - 58 = 2.
    await later(56_000);
    expect(screen.getByText('2s后重新获取')).toBeTruthy();
    // Tick 59 brings the count to zero and goes straight to the idle label, so "1s" is never
    // shown.
    await later(1000);
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: blue });
    expect(control()).not.toBeDisabled();
    expect(jest.getTimerCount()).toBe(0);

    await tap();
    expect(captchaRequests()).toHaveLength(2);
  });

  it('ignores a tap during the countdown: no toast, no request, the count runs on', async () => {
    await mount('13800000000');
    await tap();
    await later(10_000);
    expect(screen.getByText('50s后重新获取')).toBeTruthy();
    expect(control()).toBeDisabled();

    await tap();
    expect(captchaRequests()).toHaveLength(1);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    await later(1000);
    expect(screen.getByText('49s后重新获取')).toBeTruthy();
  });

  it('counts two taps 300 ms apart as one', async () => {
    // An invalid number keeps the countdown out of play, so the toast count depends on the spacing
    // of the taps alone.
    await mount('138');
    await tap();
    await later(300);
    await tap();
    expect(screen.getAllByTestId('result-toast')).toHaveLength(1);
    // Now 1500 ms after the first tap: its toast has gone and a new tap counts again.
    await later(1200);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    await tap();
    expect(screen.getAllByTestId('result-toast')).toHaveLength(1);
  });

  it.each([
    [{ msg: '发送过于频繁' }, '发送过于频繁'],
    [{ msg: '' }, '获取失败'],
  ])('after a refused request with the body %p shows %p while the countdown goes on', async (body, text) => {
    // Registering the same matcher again replaces the 200 reply set up in `beforeEach`.
    server
      .onPost(/\/account\/captcha/)
      .reply(500, JSON.stringify(body), { 'content-type': 'application/json' });
    await mount('13800000000');
    await tap();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    await later(1000);
    expect(screen.getByText('59s后重新获取')).toBeTruthy();
  });

  it('uses the number of the latest render', async () => {
    const { rerender } = await mount(null);
    await rerender(
      <View>
        <VerifyWidget phone="13912345678" />
        <OverlayHost />
      </View>,
    );
    await tap();
    expect(captchaRequests()).toEqual(['/account/captcha?receiver=13912345678']);
  });

  it('stops its countdown when it leaves the screen and starts idle when shown again', async () => {
    const { unmount } = await mount('13800000000');
    await tap();
    await later(3000);
    // The one pending timer is the countdown's interval.
    expect(jest.getTimerCount()).toBe(1);
    await unmount();
    expect(jest.getTimerCount()).toBe(0);

    await mount('13800000000');
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: blue });
    await tap();
    expect(captchaRequests()).toHaveLength(2);
  });
});
