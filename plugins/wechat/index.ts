import { wechatAppId, wechatUniversalLink } from '@/common/config/settings';
import { MethodChannel, platformTransport, type MethodCall } from '@plugins/channel';

import { wechatStandIn } from './wechat_stand_in';

/** The channel between the app and the WeChat SDK's native side. */
export const wechatChannelName = 'wechat/channel';

/**
 * One authorisation answer of WeChat: the one-time code (absent when the user refused or cancelled)
 * and the state value of the request it answers. The code is a credential: it is never logged.
 */
export interface WechatAuthResponse {
  code?: string;
  state?: string;
}

export type WechatAuthListener = (response: WechatAuthResponse) => void;

const listeners = new Set<WechatAuthListener>();

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The SDK's answer reduced to the two fields the app reads; anything else in it is dropped. */
function readResponse(args: unknown): WechatAuthResponse {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const response: WechatAuthResponse = {};
  const code = textOf(map.code);
  const state = textOf(map.state);
  if (code !== undefined) response.code = code;
  if (state !== undefined) response.state = state;
  return response;
}

function handleNativeCall(call: MethodCall): null {
  if (call.method === 'onAuthResponse') {
    const response = readResponse(call.arguments);
    for (const listener of [...listeners]) listener(response);
  }
  return null;
}

let channel: MethodChannel | null = null;

function wechatChannel(): MethodChannel {
  if (channel === null) {
    channel = new MethodChannel(wechatChannelName, platformTransport('Wechat', wechatStandIn));
    channel.setMethodCallHandler(handleNativeCall);
  }
  return channel;
}

/** The app side of the WeChat SDK: registration, the authorisation request and its answers. */
export class Wechat {
  /** Registers the app with the SDK on Android and iOS; resolves with the SDK's yes or no. */
  static async registerApp({
    appId = wechatAppId,
    universalLink = wechatUniversalLink,
  }: { appId?: string; universalLink?: string } = {}): Promise<boolean> {
    const answer = await wechatChannel().invokeMethod('registerApp', {
      appId,
      universalLink,
      android: true,
      ios: true,
    });
    return answer === true;
  }

  /** Opens WeChat's authorisation; the answer arrives later through `addAuthListener`. */
  static async sendAuth({ scope, state }: { scope: string; state: string }): Promise<boolean> {
    const answer = await wechatChannel().invokeMethod('sendAuth', { scope, state });
    return answer === true;
  }

  /** Hears every authorisation answer from now on; returns the call that stops it. */
  static addAuthListener(listener: WechatAuthListener): () => void {
    wechatChannel();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}
