/*
 * Drives the public `Wechat` class against a fake native module, checking both directions of the
 * channel. Outgoing calls are read back from the fake's call list, while incoming answers go in
 * through `emit` and must reach the listeners as code and state only. `Wechat` builds its channel
 * on first use and then keeps it, so the fake is installed once, before the tests run. What the
 * tests share is the recorded calls and the scripted answer, and both are reset before each test.
 */
import { wechatAppId, wechatUniversalLink } from '@/common/config/settings';
import { fakeNativeModule, installNativeModule } from '@plugins/channel/fake_native_module';

import { Wechat, type WechatAuthResponse } from '.';

const native = fakeNativeModule();
installNativeModule('Wechat', native);

beforeEach(() => {
  native.calls.length = 0;
  native.answer = async () => true;
});

describe('calls to the SDK', () => {
  it('registers with the build settings for both platforms', async () => {
    await expect(Wechat.registerApp()).resolves.toBe(true);
    expect(native.calls).toEqual([
      {
        method: 'registerApp',
        arguments: { appId: wechatAppId, universalLink: wechatUniversalLink, android: true, ios: true },
      },
    ]);
  });

  it('asks for authorisation with scope and state', async () => {
    native.answer = async () => false;
    await expect(Wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).resolves.toBe(false);
    expect(native.calls).toEqual([
      { method: 'sendAuth', arguments: { scope: 'snsapi_userinfo', state: 's1' } },
    ]);
  });

  it('rejects when the native side fails', async () => {
    native.answer = () => Promise.reject(Object.assign(new Error('not installed'), { code: 'E_WX' }));
    await expect(Wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).rejects.toMatchObject({
      code: 'E_WX',
    });
  });
});

describe('authorisation answers', () => {
  it.each<[string, unknown, WechatAuthResponse]>([
    ['code and state', { code: 'c1', state: 's1', errCode: 0, lang: 'zh_CN' }, { code: 'c1', state: 's1' }],
    ['a refusal without code', { state: 's1', errCode: -4 }, { state: 's1' }],
    ['an empty code', { code: '', state: 's1' }, { state: 's1' }],
    ['fields of wrong types', { code: 7, state: null }, {}],
    ['no map at all', 'oops', {}],
  ])('reach every listener reduced to code and state: %s', async (_case, args, expected) => {
    const heard: WechatAuthResponse[] = [];
    const stop = Wechat.addAuthListener((r) => heard.push(r));
    await native.emit('onAuthResponse', args);
    stop();
    // One entry in the array also shows the listener ran exactly once for one answer.
    expect(heard).toEqual([expected]);
  });

  it('stop no longer hears, other listeners still do', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = Wechat.addAuthListener(first);
    const stopSecond = Wechat.addAuthListener(second);
    stopFirst();
    await native.emit('onAuthResponse', { code: 'c', state: 's' });
    // The second emit finds no listener left, so a count of one for `second` shows that its own
    // stop works too.
    stopSecond();
    await native.emit('onAuthResponse', { code: 'c', state: 's' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
