import type { AxiosInstance, AxiosResponse } from 'axios';

import { devUrl, env, releaseUrl, testUrl } from '@/common/config/settings';
import { StoreKeys } from '@/common/config/store_keys';
import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { isAbsoluteAddress, namesScheme, parseAddress, pathOf, sameOrigin } from '@/common/util/origin';
import { SignInToken } from '@/common/util/sign_in_token';
import { SPUtils } from '@/common/util/sp_utils';

import { loadAxios, loadedAxios } from './axios_loader';
import { appendFilePart } from './file_part';
import { HttpResponse, TransportFailure } from './http_response';
import { QivLogInterceptors } from './log_interceptors';
import { reasonPhrase } from './reason_phrases';
import { UploadFile } from './upload_file';
import { userAgentHeaders } from './user_agent';

export class RequestMethod {
  static readonly GET = new RequestMethod('GET', 'get');
  static readonly POST = new RequestMethod('POST', 'post');
  static readonly DELETE = new RequestMethod('DELETE', 'delete');
  static readonly PUT = new RequestMethod('PUT', 'put');
  static readonly PATCH = new RequestMethod('PATCH', 'patch');
  static readonly values = [
    RequestMethod.GET,
    RequestMethod.POST,
    RequestMethod.DELETE,
    RequestMethod.PUT,
    RequestMethod.PATCH,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `RequestMethod.${this.name}`;
  }
}

export type SuccessCallback = (body: unknown) => void;
export type ErrorCallback = (failure: HttpResponse) => void;
export type ProgressCallback = (sent: number, total: number) => void;

/** Options a caller gives one request: its method, headers to add, a signal to cancel it. */
export interface UserOptions {
  method?: string;
  headers?: Record<string, unknown>;
  signal?: AbortSignal;
}

export type QueryParams = Record<string, unknown>;

export interface RequestArgs {
  data?: unknown;
  params?: QueryParams;
  success?: SuccessCallback;
  error?: ErrorCallback;
  sendProgress?: ProgressCallback;
  userOptions?: UserOptions;
}

export const successCallbackFailedMessage = '数据解析失败';
const unreadableFileMessage = '文件读取失败，请重新选择';

export function baseUrlForEnv(environment: string): string {
  if (environment === 'release') return releaseUrl;
  if (environment === 'test') return testUrl;
  if (environment === 'dev') return devUrl;
  return releaseUrl;
}

export interface ClientOptions {
  baseUrl: string;
  connectTimeout: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Plain http is refused (release builds). */
  httpsOnly: boolean;
}

function lowerCaseHeaders(headers: Record<string, unknown>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) result[name.toLowerCase()] = value === null ? '' : String(value);
  }
  return result;
}

function queryText(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(item === null ? '' : String(item))}`);
    }
  }
  return pairs.join('&');
}

function decodeBody(response: AxiosResponse<string>): unknown {
  const text = typeof response.data === 'string' ? response.data : '';
  const contentType = String(response.headers['content-type'] ?? '');
  if (text === '' || !/[/+]json\b/i.test(contentType)) return text;
  return JSON.parse(text);
}

function headerRecord(response: AxiosResponse): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) result[name.toLowerCase()] = String(value);
  }
  return result;
}

function classify(error: unknown, connectTimedOut: boolean): TransportFailure {
  const message = errorText(error);
  if (connectTimedOut) return { kind: 'connectTimeout', message: 'connection timed out' };
  const library = loadedAxios();
  if (library?.isCancel(error)) return { kind: 'cancel', message };
  const code = library?.isAxiosError(error) ? error.code : undefined;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return { kind: 'receiveTimeout', message };
  return { kind: 'other', message };
}

/**
 * The connect time-out: aborts a request after `limitMs` in which nothing moved before its reply began.
 * Upload progress starts the silence again, so a slow upload that keeps moving is never cut off while a
 * peer that took the body and never answers is; once the reply's headers are in, the request may take
 * as long as it needs (there is no receive limit).
 */
class ConnectWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private replyBegun = false;
  timedOut = false;

  constructor(
    private readonly limitMs: number,
    callerSignal?: AbortSignal,
  ) {
    if (callerSignal?.aborted) this.controller.abort();
    else callerSignal?.addEventListener('abort', () => this.controller.abort());
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  private restart(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.limitMs);
  }

  readonly uploadMoved = (): void => {
    if (!this.replyBegun && !this.timedOut) this.restart();
  };

  readonly replyBegan = (): void => {
    this.replyBegun = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  };
}

/** One configured client: the default options and the log hooks. `Requests.merge` replaces it. */
export class HttpClient {
  private instance: AxiosInstance | null = null;
  private readonly log = new QivLogInterceptors();

  constructor(
    readonly options: ClientOptions,
    private readonly onFail: (failure: TransportFailure, record: HttpResponse) => void,
  ) {}

  /** The axios instance, made once the library has loaded (on the web, with the first request). */
  get axios(): AxiosInstance {
    if (this.instance === null) {
      const library = loadedAxios();
      if (library === null) throw new Error('the HTTP library has not loaded yet');
      this.instance = library.axios.create({
        adapter: library.replyAdapter,
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: [],
      });
    }
    return this.instance;
  }

  /**
   * The address as it goes on the wire: written out by the URL parser, so that no transport can read
   * it otherwise than the token check below does.
   */
  addressOf(path: string, params?: QueryParams): string {
    const address = isAbsoluteAddress(path) ? path : this.options.baseUrl + path;
    const query = queryText(params);
    const full = query === '' ? address : address + (address.includes('?') ? '&' : '?') + query;
    return parseAddress(full)?.href ?? full;
  }

  /** The path below the base address; for other origins the whole path of the address. */
  private servicePathOf(address: string, path: string): string {
    if (parseAddress(address) === null) return path;
    const fullPath = pathOf(address);
    const basePath = pathOf(this.options.baseUrl).replace(/\/$/, '');
    const below = fullPath === basePath || fullPath.startsWith(`${basePath}/`);
    if (sameOrigin(address, this.options.baseUrl) && below) return fullPath.slice(basePath.length) || '/';
    return fullPath;
  }

  private headersFor(address: string, user?: UserOptions): Record<string, string> {
    const headers = { ...this.options.headers, ...lowerCaseHeaders(user?.headers ?? {}) };
    // The token belongs to our API alone.
    if (!sameOrigin(address, this.options.baseUrl)) delete headers.authorization;
    return headers;
  }

  async send(method: string, path: string, args: RequestArgs): Promise<unknown> {
    const address = this.addressOf(path, args.params);
    const servicePath = this.servicePathOf(address, path);
    const headers = this.headersFor(address, args.userOptions);
    const isForm = typeof FormData !== 'undefined' && args.data instanceof FormData;
    if (isForm) headers['content-type'] = 'multipart/form-data';

    this.log.onRequest({
      url: address,
      method,
      headers,
      body: args.data,
      servicePath,
    });

    // An address of its own that the parser refuses (or not http at all) goes nowhere: read as a path
    // below the API, it would carry the token there.
    if (!isAbsoluteAddress(path) && namesScheme(path)) {
      return this.fail({ kind: 'other', message: 'address refused' }, servicePath, args);
    }
    if (this.options.httpsOnly && parseAddress(address)?.protocol !== 'https:') {
      return this.fail({ kind: 'other', message: 'plain http is refused' }, servicePath, args);
    }

    if (loadedAxios() === null) {
      try {
        await loadAxios();
      } catch (error) {
        return this.fail({ kind: 'other', message: errorText(error) }, servicePath, args);
      }
    }

    const watch = new ConnectWatch(this.options.connectTimeout, args.userOptions?.signal);

    let response: AxiosResponse<string>;
    let body: unknown;
    try {
      response = await this.axios.request<string>({
        url: address,
        method: method.toUpperCase(),
        headers,
        data:
          isForm || args.data === undefined || typeof args.data === 'string'
            ? args.data
            : JSON.stringify(args.data),
        signal: watch.signal,
        onUploadProgress: (event) => {
          watch.uploadMoved();
          args.sendProgress?.(event.loaded, event.total ?? -1);
        },
        onReplyHeaders: watch.replyBegan,
      });
      watch.replyBegan();
      body = decodeBody(response);
    } catch (error) {
      watch.replyBegan();
      return this.fail(classify(error, watch.timedOut), servicePath, args);
    }

    const status = response.status;
    if (!((status >= 200 && status < 300) || status === 304)) {
      const reply = {
        status,
        statusMessage: reasonPhrase(status, response.statusText),
        headers: headerRecord(response),
        body,
      };
      return this.fail(
        { kind: 'response', message: `status ${status} is not accepted`, reply },
        servicePath,
        args,
      );
    }

    this.log.onResponse({ status, body, servicePath });
    if (args.success) {
      try {
        args.success(body);
      } catch (fault) {
        // A reply the screen cannot use must still end in its error path, or its overlay stays open.
        devLog(
          () => `success callback failed: ${fault instanceof Error ? (fault.stack ?? fault.message) : fault}`,
        );
        const record = new HttpResponse(status, successCallbackFailedMessage, null, '');
        this.report(record, args, { kind: 'other', message: String(fault) });
        return null;
      }
    }
    return body;
  }

  private fail(failure: TransportFailure, servicePath: string, args: RequestArgs): null {
    this.log.onError(failure, servicePath);
    const record = HttpResponse.fromFailure(failure);
    this.log.onFailureRecord(record, servicePath);
    this.report(record, args, failure);
    return null;
  }

  private report(record: HttpResponse, args: RequestArgs, failure: TransportFailure): void {
    if (args.error) args.error(record);
    else this.onFail(failure, record);
  }

  /** A file that cannot be read never reaches the wire: it ends as a failure record. */
  failUnreadableFile(path: string, args: RequestArgs, reason: unknown): null {
    devLog(() => `upload to ${path} not sent: ${errorText(reason)}`);
    const record = new HttpResponse(0, unreadableFileMessage, null, null);
    this.report(record, args, { kind: 'other', message: String(reason) });
    return null;
  }
}

/**
 * The stored token when it belongs to the remembered account ("" for none or another account's), or
 * null while the store is not loaded yet. A token left by another account is never sent.
 */
function storedToken(): string | null {
  try {
    const account = SPUtils.get(StoreKeys.lastLoginAccount);
    return (typeof account === 'string' ? SignInToken.tokenOf(account) : null) ?? '';
  } catch {
    return null;
  }
}

export function defaultClientOptions(token: string = storedToken() ?? ''): ClientOptions {
  const environment = ['release', 'test', 'dev'].includes(env) ? env : 'release';
  return {
    baseUrl: baseUrlForEnv(environment),
    connectTimeout: 10000,
    headers: {
      ...userAgentHeaders,
      authorization: token,
      'app-code': '1',
      jwt: '1',
      'content-type': 'application/json; charset=utf-8',
    },
    httpsOnly: environment === 'release',
  };
}

/** The app's one HTTP client. Reach it through `Requests()`. */
export class RequestsClient {
  private current: HttpClient;
  // The launcher opens the sign-in screen when the store fails to load, so the client can be made
  // before it is: it then starts without a token and takes the stored one once the store can be read,
  // unless a sign-in has set one meanwhile.
  private awaitingStoredToken: boolean;

  constructor(options?: ClientOptions) {
    const token = options ? '' : storedToken();
    this.awaitingStoredToken = token === null;
    this.current = this.makeClient(options ?? defaultClientOptions(token ?? ''));
  }

  private catchUpWithStore(): void {
    if (!this.awaitingStoredToken) return;
    const token = storedToken();
    if (token === null) return;
    this.awaitingStoredToken = false;
    this.current.options.headers.authorization = token;
  }

  private makeClient(options: ClientOptions): HttpClient {
    return new HttpClient(options, (failure, record) => this.onFail(failure, record));
  }

  /** The client in use now; tests attach mock adapters to its axios instance. */
  get client(): HttpClient {
    return this.current;
  }

  request(method: RequestMethod, path: string, args: RequestArgs = {}): Promise<unknown> {
    this.catchUpWithStore();
    const client = this.current;
    const verb = args.userOptions?.method ?? method.value;
    return client.send(verb, path, args);
  }

  get(
    path: string,
    args: {
      params?: QueryParams;
      options?: UserOptions;
      success?: SuccessCallback;
      error?: ErrorCallback;
    } = {},
  ): Promise<unknown> {
    const { params, options, success, error } = args;
    if (options) {
      return this.request(RequestMethod.GET, path, {
        params,
        success,
        error,
        userOptions: { ...options, method: 'get' },
      });
    }
    return this.request(RequestMethod.GET, path, { params, success, error });
  }

  async post(path: string, args: { data?: unknown; success?: SuccessCallback; error?: ErrorCallback } = {}) {
    await this.request(RequestMethod.POST, path, args);
  }

  async put(path: string, args: { data?: unknown; success?: SuccessCallback; error?: ErrorCallback } = {}) {
    await this.request(RequestMethod.PUT, path, args);
  }

  /** Every entry becomes a form part under its key; an `UploadFile` becomes a file part. */
  async postForm(
    path: string,
    data: Record<string, unknown>,
    args: { success?: SuccessCallback; error?: ErrorCallback; sendProgress?: ProgressCallback } = {},
  ): Promise<void> {
    this.catchUpWithStore();
    const client = this.current;
    const form = new FormData();
    try {
      for (const [key, value] of Object.entries(data)) {
        if (value instanceof UploadFile) await appendFilePart(form, key, value);
        else form.append(key, value === null || value === undefined ? '' : String(value));
      }
    } catch (reason) {
      client.failUnreadableFile(path, args, reason);
      return;
    }
    await client.send(RequestMethod.POST.value, path, { ...args, data: form });
  }

  /** Adds default headers (a name in any letter case replaces the one there) with a new client. */
  merge(args: { headers?: Record<string, unknown> }): void {
    const headers = lowerCaseHeaders(args.headers ?? {});
    if ('authorization' in headers) this.awaitingStoredToken = false;
    const options = this.current.options;
    this.current = this.makeClient({
      ...options,
      headers: { ...options.headers, ...headers },
    });
  }

  /** The fallback of requests that gave no error callback: the log already holds the failure. */
  onFail(_failure: TransportFailure, _record: HttpResponse): void {}
}

let instance: RequestsClient | null = null;

export function Requests(): RequestsClient {
  if (instance === null) instance = new RequestsClient();
  return instance;
}
