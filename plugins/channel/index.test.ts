import { fakeNativeModule } from './fake_native_module';
import {
  MethodChannel,
  PlatformException,
  StandInTransport,
  nativeTransport,
  type ChannelTransport,
} from '.';

describe('MethodChannel over the native module', () => {
  it('sends the method with its argument and resolves with the answer', async () => {
    const native = fakeNativeModule();
    native.answer = async (call) => ({ echoed: call.arguments });
    const channel = new MethodChannel('demo/channel', nativeTransport(native));

    await expect(channel.invokeMethod('ping', { n: 1 })).resolves.toEqual({ echoed: { n: 1 } });
    // An omitted argument travels as null, not undefined.
    await expect(channel.invokeMethod('bare')).resolves.toEqual({ echoed: null });
    expect(native.calls).toEqual([
      { method: 'ping', arguments: { n: 1 } },
      { method: 'bare', arguments: null },
    ]);
  });

  // A text `code` on the error is kept; anything without one, such as the bare string here,
  // becomes "error". The last case throws synchronously, which still ends as a rejection because
  // the transport is called inside the async method's try block.
  it.each<[string, () => unknown, string]>([
    [
      'a coded native error',
      () => Promise.reject(Object.assign(new Error('no fix'), { code: 'E_LOC' })),
      'E_LOC',
    ],
    ['a plain rejection', () => Promise.reject('gone'), 'error'],
    [
      'a transport that throws instead of rejecting',
      () => {
        throw new Error('module torn down');
      },
      'error',
    ],
  ])('turns %s into a rejected PlatformException', async (_case, fail, code) => {
    const native = fakeNativeModule();
    native.answer = fail as () => Promise<unknown>;
    const channel = new MethodChannel('demo/channel', nativeTransport(native));

    const result = channel.invokeMethod('ping');

    await expect(result).rejects.toBeInstanceOf(PlatformException);
    await expect(result).rejects.toMatchObject({ code });
  });

  it('answers native-to-app calls with the handler result or its failure', async () => {
    const native = fakeNativeModule();
    const channel = new MethodChannel('demo/channel', nativeTransport(native));
    // This handler throws synchronously for "bad". The channel wraps it in an async function, so
    // the throw becomes a rejection and its text is sent back as the error, with a null answer.
    channel.setMethodCallHandler((call) => {
      if (call.method === 'bad') throw new Error('cannot read it');
      return { got: call.arguments };
    });

    // Each emit waits for the app's answer, so the answers come in call order; the fake numbers
    // its calls from 1.
    await native.emit('good', [1, 2]);
    await native.emit('bad', null);

    expect(native.answers).toEqual([
      { callId: 1, answer: { got: [1, 2] }, error: null },
      { callId: 2, answer: null, error: 'cannot read it' },
    ]);
  });

  it('keeps one handler: a new one replaces the old, null removes it', async () => {
    const native = fakeNativeModule();
    const channel = new MethodChannel('demo/channel', nativeTransport(native));
    const first = jest.fn(() => 'first');
    const second = jest.fn(() => 'second');

    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    // The transport drops its old subscription before adding a new one. Were both still listening,
    // this single call would be answered twice and the list below would also hold "first".
    await native.emit('hello', null);
    expect(native.listenerCount()).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(native.answers.map((a) => a.answer)).toEqual(['second']);

    channel.setMethodCallHandler(null);
    expect(native.listenerCount()).toBe(0);
  });
});

describe('MethodChannel over a stand-in', () => {
  it('answers the methods it knows and rejects the others', async () => {
    const standIn = new StandInTransport('demo/channel', { add: (args) => (args as number[])[0] + 1 });
    const channel = new MethodChannel('demo/channel', standIn);

    await expect(channel.invokeMethod('add', [41])).resolves.toBe(42);
    // "toString" is chosen because every plain object inherits it: a simple look-up in the method
    // table would find a function, while the own-property check refuses it as unimplemented.
    await expect(channel.invokeMethod('toString')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('rejects when a stand-in method throws', async () => {
    const transport: ChannelTransport = new StandInTransport('demo/channel', {
      broken: () => {
        throw new TypeError('bad argument');
      },
    });
    // A TypeError carries no code, so the channel gives it "error" and keeps the message.
    await expect(new MethodChannel('demo/channel', transport).invokeMethod('broken')).rejects.toMatchObject({
      code: 'error',
      message: 'bad argument',
    });
  });

  it('pushes native-to-app calls to the handler, and to nobody once it is removed', async () => {
    const standIn = new StandInTransport('demo/channel', {});
    const channel = new MethodChannel('demo/channel', standIn);
    const handler = jest.fn((call: { arguments: unknown }) => call.arguments);
    channel.setMethodCallHandler(handler);

    await expect(standIn.push('news', 'hi')).resolves.toBe('hi');
    channel.setMethodCallHandler(null);
    // With the receiver gone, a push resolves with null instead of rejecting or waiting, and the
    // handler's count stays at the one earlier call.
    await expect(standIn.push('news', 'again')).resolves.toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
