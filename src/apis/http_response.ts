/*
 * Turns any failed request into one record and picks the text a screen shows for it. A
 * TransportFailure goes into fromFailure, which uses fixed texts when there is no reply and the
 * reply's own content otherwise. getErrorMsg then reads the finished record.
 */
import { isKeyValueMap } from '@/common/util/key_value_map';
import { textForm } from '@/common/util/log';

/** How a request ended without an accepted reply. */
export type TransportFailureKind =
  'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

export interface FailedReply {
  status: number;
  statusMessage: string;
  headers: Record<string, string>;
  /** The decoded body: a key-value map or list for JSON, else the text. */
  body: unknown;
}

export interface TransportFailure {
  kind: TransportFailureKind;
  /** The transport's own description of what went wrong. */
  message: string;
  reply?: FailedReply;
}

/**
 * Excluding 'response' from the key type makes the compiler demand a text for each other kind,
 * including one added later.
 */
const fixedMessages: Record<Exclude<TransportFailureKind, 'response'>, string> = {
  cancel: '请求已被取消，请重新请求',
  connectTimeout: '网络连接超时，请检查网络设置',
  sendTimeout: '网络不稳定，请稍后再试',
  receiveTimeout: '网络不稳定，请稍后再试',
  other: '网络异常，请稍后重试',
};

export const notFoundMessage = '找不到服务器，请稍后重试';

/** The failure record that every error callback receives. */
export class HttpResponse {
  constructor(
    readonly code: number,
    readonly msg: string | null,
    readonly data: unknown,
    readonly description: string | null,
  ) {}

  static fromFailure(failure: TransportFailure): HttpResponse {
    const reply = failure.reply;
    // A 'response' failure that carries no reply is treated as 'other', so the lookup below always
    // finds a text.
    if (failure.kind !== 'response' || !reply) {
      const kind = failure.kind === 'response' ? 'other' : failure.kind;
      return new HttpResponse(0, fixedMessages[kind], null, null);
    }
    // This comes before the body is read, so a 404 shows the fixed text even when the server sent
    // its own msg.
    if (reply.status === 404) return new HttpResponse(404, notFoundMessage, null, null);
    const body = reply.body;
    if (isKeyValueMap(body)) {
      const msg = typeof body.msg === 'string' ? body.msg : reply.statusMessage;
      const description = typeof body.description === 'string' ? body.description : '';
      // Only a missing or null data becomes null; 0, false and '' are kept.
      return new HttpResponse(reply.status, msg, body.data ?? null, description);
    }
    return new HttpResponse(reply.status, reply.statusMessage, body ?? null, '');
  }

  toString(): string {
    return (
      'HttpResponse{\n' +
      `\tcode: ${this.code},\n` +
      `\tmsg: ${textForm(this.msg)},\n` +
      `\tdata: ${textForm(this.data)},\n` +
      `\tdescription: ${textForm(this.description)}\n` +
      '}'
    );
  }
}

/** The text a screen shows for a failure record. Never throws. */
export function getErrorMsg(response: HttpResponse): string {
  const data = response.data;
  if (isKeyValueMap(data)) {
    // Field errors win over msg: { phone: '手机号格式不正确' } shows that text. An empty string counts as
    // a text too.
    const firstText = Object.values(data).find((v) => typeof v === 'string');
    if (typeof firstText === 'string') return firstText;
  }
  // The test is for null and undefined only, so an empty msg is returned as it is.
  if (response.msg !== null && response.msg !== undefined) return response.msg;
  if (response.description !== null && response.description !== undefined) return response.description;
  return '未知错误';
}
