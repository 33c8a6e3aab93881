import { StandInTransport, type ChannelTransport } from '@plugins/channel';

/**
 * How the stand-in answers each authorisation request: with a code and the state that was sent, with
 * a code under a state the app never sent, with the sent state and no code (the user refused), or not
 * at all (the user never came back from WeChat).
 */
export type WechatScript =
  | { answer: 'code'; code: string }
  | { answer: 'foreignState'; code: string }
  | { answer: 'refused' }
  | { answer: 'none' };

let script: WechatScript = { answer: 'none' };

/** From now on every request is answered as `next` says. */
export function scriptWechat(next: WechatScript): void {
  script = next;
}

function replyTo(state: unknown): Record<string, string> | null {
  const sent = typeof state === 'string' ? state : '';
  switch (script.answer) {
    case 'code':
      return { code: script.code, state: sent };
    case 'foreignState':
      return { code: script.code, state: `foreign-${sent}` };
    case 'refused':
      return { state: sent };
    case 'none':
      return null;
  }
}

// Without the SDK nobody can authorise: the answers come from the script, after the request has
// returned, as they would once the user is back from the WeChat app.
export function wechatStandIn(): ChannelTransport {
  const transport = new StandInTransport('wechat/channel', {
    registerApp: () => true,
    sendAuth: (args) => {
      const reply = replyTo((args as { state?: unknown } | null)?.state);
      if (reply !== null) setTimeout(() => void transport.push('onAuthResponse', reply), 0);
      return true;
    },
  });
  return transport;
}
