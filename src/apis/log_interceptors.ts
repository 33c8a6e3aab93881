import { devLog, logOn, textForm } from '@/common/util/log';

import { HttpResponse, TransportFailure } from './http_response';

export const logMask = '******';

const secretKeys = new Set([
  'password',
  'password_confirm',
  'captcha',
  'code',
  'mobileCode',
  'base64Face',
  'jwt',
  // Identity-card numbers of applicants and of the phone-number change.
  'identityNum',
  'identityCode',
]);

/** Exchanges whose whole body and reply carry credentials or a fresh token. */
export function isCredentialPath(servicePath: string): boolean {
  return servicePath.startsWith('/account/') || servicePath === '/employees/mobile';
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      masked[key] = secretKeys.has(key) ? logMask : maskSecrets(inner);
    }
    return masked;
  }
  return value;
}

export interface LoggedRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
  /** The path below the base address, without its query: decides what is masked. */
  servicePath: string;
}

export interface LoggedReply {
  status: number;
  body: unknown;
  servicePath: string;
}

function formPartNames(form: FormData): string[] {
  const names: string[] = [];
  const withEntries = form as unknown as { _parts?: [string, unknown][]; keys?: () => Iterable<string> };
  if (Array.isArray(withEntries._parts)) return withEntries._parts.map(([name]) => name);
  if (typeof withEntries.keys === 'function') for (const name of withEntries.keys()) names.push(name);
  return names;
}

function bodyText(request: LoggedRequest): string {
  if (isCredentialPath(request.servicePath)) return logMask;
  if (typeof FormData !== 'undefined' && request.body instanceof FormData) {
    return `multipart[${formPartNames(request.body).join(', ')}]`;
  }
  return textForm(maskSecrets(request.body));
}

/**
 * Writes each request, reply and failure of the client to the debug console. Every hook returns at
 * once when the console is off: the masking and the text are what a release build must not pay for.
 */
export class QivLogInterceptors {
  onRequest(request: LoggedRequest): LoggedRequest {
    if (!logOn()) return request;
    const token = request.headers.authorization ?? '';
    const shownToken = token === '' ? '' : logMask;
    const headers = { ...request.headers };
    if ('authorization' in headers) headers.authorization = shownToken;
    devLog(() => `head:${textForm(headers)}`);
    devLog(() => `++++++++++++Request[URL]: ${request.url}`);
    devLog(() => `++++++++++++Request[Method]: ${request.method.toUpperCase()}`);
    devLog(() => `++++++++++++Request[Authorization]: ${shownToken}`);
    devLog(() => `++++++++++++Request[Body]: ${bodyText(request)}`);
    return request;
  }

  onResponse(reply: LoggedReply): LoggedReply {
    if (!logOn()) return reply;
    const shown = isCredentialPath(reply.servicePath) ? logMask : textForm(maskSecrets(reply.body));
    devLog(() => `============Response[${reply.status}] => Data: ${shown}`);
    return reply;
  }

  onError(failure: TransportFailure, servicePath: string): TransportFailure {
    if (!logOn()) return failure;
    devLog(() => `------------Error[Message] => ${failure.message}`);
    const reply = failure.reply;
    const body = !reply
      ? 'null'
      : isCredentialPath(servicePath)
        ? logMask
        : textForm(maskSecrets(reply.body));
    devLog(() => `------------Error[${reply ? reply.status : 'null'}] => ${body}`);
    return failure;
  }

  /** The banner after a failure: the record the caller receives, masked as the reply line is. */
  onFailureRecord(record: HttpResponse, servicePath: string): void {
    if (!logOn()) return;
    const data = isCredentialPath(servicePath) && record.data !== null ? logMask : maskSecrets(record.data);
    devLog('_________________________错误信息______________________________');
    devLog(() => new HttpResponse(record.code, record.msg, data, record.description).toString());
    devLog(() => '_'.repeat(62));
  }
}
