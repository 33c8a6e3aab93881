import type { ChannelNativeModule, MethodCall, NativeMethodCallEvent } from '.';

// Tests only: a native module put where the Expo runtime keeps the real ones, so the app finds it
// through the same look-up a phone build uses.

export interface FakeNativeModule extends ChannelNativeModule {
  /** Every app-to-native call, in order. */
  readonly calls: MethodCall[];
  /** The app's answers to native-to-app calls, in order. */
  readonly answers: { callId: number; answer: unknown; error: string | null }[];
  /** How the native side answers app-to-native calls; the default answers null. */
  answer: (call: MethodCall) => Promise<unknown>;
  /** A native-to-app call; resolves once the app has answered it. */
  emit(method: string, args: unknown): Promise<void>;
  listenerCount(): number;
}

export function fakeNativeModule(): FakeNativeModule {
  const listeners = new Set<(call: NativeMethodCallEvent) => void>();
  const waiting = new Map<number, () => void>();
  let nextCallId = 1;
  const fake: FakeNativeModule = {
    calls: [],
    answers: [],
    answer: async () => null,
    invokeMethod(method, args) {
      const call = { method, arguments: args };
      fake.calls.push(call);
      return fake.answer(call);
    },
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    answerMethodCall(callId, answer, error) {
      fake.answers.push({ callId, answer, error });
      waiting.get(callId)?.();
    },
    emit(method, args) {
      const callId = nextCallId++;
      const answered = new Promise<void>((resolve) => waiting.set(callId, resolve));
      if (listeners.size === 0) return Promise.resolve();
      for (const listener of listeners) listener({ callId, method, arguments: args });
      return answered;
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}

/** Makes `fake` the native module `name` for the rest of the test file. */
export function installNativeModule(name: string, fake: FakeNativeModule): void {
  const runtime = globalThis as unknown as { expo?: { modules?: Record<string, unknown> } };
  runtime.expo ??= {};
  runtime.expo.modules ??= {};
  runtime.expo.modules[name] = fake;
}
