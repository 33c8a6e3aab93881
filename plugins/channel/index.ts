import { requireOptionalNativeModule } from 'expo';

import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';

// The app side of every vendor plug-in talks to its native side through a named method channel.
// Arguments and answers are plain wire values: texts, booleans, numbers, lists and maps.

/** One call on a channel: a method name and its argument. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one native-to-app call; what it returns (or resolves with) goes back to the native side. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Receives native-to-app calls for a channel; rejects when the app's handler failed. */
export type MethodCallReceiver = (call: MethodCall) => Promise<unknown>;

/** The road a channel's messages take: a native module, or a stand-in written in TypeScript. */
export interface ChannelTransport {
  /** Sends one app-to-native call and resolves with the native side's answer. */
  invoke(call: MethodCall): Promise<unknown>;
  /** Where native-to-app calls go from now on; null drops them. */
  setReceiver(receiver: MethodCallReceiver | null): void;
}

/** A failure reported by the other side of a channel, or a method that side does not know. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

// Native modules reject with coded errors; everything else counts as a plain "error".
function asPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const code = (e as { code?: unknown } | null | undefined)?.code;
  return new PlatformException(typeof code === 'string' ? code : 'error', errorText(e), e);
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  /** Resolves with the other side's answer; any failure on the way rejects, none is thrown. */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    try {
      return await this.transport.invoke({ method, arguments: args });
    } catch (e) {
      throw asPlatformException(e);
    }
  }

  /** Installs the handler of native-to-app calls, replacing an earlier one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setReceiver(handler ? async (call) => handler(call) : null);
  }
}

/** A native-to-app call as the native module emits it. */
export interface NativeMethodCallEvent {
  callId: number;
  method: string;
  arguments: unknown;
}

/** What the Expo module on the native side of a channel offers. */
export interface ChannelNativeModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  addListener(event: 'onMethodCall', listener: (call: NativeMethodCallEvent) => void): { remove(): void };
  /** The app's answer to one native-to-app call: the value, or the text of the handler's failure. */
  answerMethodCall(callId: number, answer: unknown, error: string | null): void;
}

export function nativeTransport(module: ChannelNativeModule): ChannelTransport {
  let subscription: { remove(): void } | null = null;
  return {
    invoke: (call) => module.invokeMethod(call.method, call.arguments),
    setReceiver(receiver) {
      subscription?.remove();
      subscription = null;
      if (!receiver) return;
      subscription = module.addListener('onMethodCall', (event) => {
        receiver({ method: event.method, arguments: event.arguments })
          .then(
            (answer) => module.answerMethodCall(event.callId, answer ?? null, null),
            (e: unknown) => module.answerMethodCall(event.callId, null, errorText(e)),
          )
          .catch((e: unknown) => devLog(() => `answer to ${event.method} not delivered: ${errorText(e)}`));
      });
    },
  };
}

/** The stand-in's answer to one app-to-native method, from its argument. */
export type StandInMethod = (args: unknown) => unknown;

/** Answers a channel in TypeScript where the vendor's native module is not in the build. */
export class StandInTransport implements ChannelTransport {
  private receiver: MethodCallReceiver | null = null;

  constructor(
    private readonly channelName: string,
    private readonly methods: Readonly<Record<string, StandInMethod>>,
  ) {}

  async invoke(call: MethodCall): Promise<unknown> {
    if (!Object.hasOwn(this.methods, call.method)) {
      throw new PlatformException('unimplemented', `${this.channelName} has no method ${call.method}`);
    }
    return this.methods[call.method](call.arguments);
  }

  setReceiver(receiver: MethodCallReceiver | null): void {
    this.receiver = receiver;
  }

  /** Sends a native-to-app call as the native side would; resolves with the app's answer. */
  async push(method: string, args: unknown = null): Promise<unknown> {
    return this.receiver ? this.receiver({ method, arguments: args }) : null;
  }
}

/** The native module of that name when the build has it, else the stand-in. */
export function platformTransport(moduleName: string, standIn: () => ChannelTransport): ChannelTransport {
  const module = requireOptionalNativeModule<ChannelNativeModule>(moduleName);
  return module ? nativeTransport(module) : standIn();
}
