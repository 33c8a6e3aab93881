// The stand-in REST server's machinery: routing, body parsing, the request journal, scripted
// failures and per-area state that a reset brings back to its seed.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** The part's bytes; text parts are also given as `text`. */
  data: Buffer;
  text: string;
}

export interface ApiRequest {
  method: string;
  /** Path below the API prefix, e.g. "/profile". */
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  /** Parsed JSON, the raw text, or undefined for no body. */
  body: unknown;
  parts: FormPart[] | null;
  params: Record<string, string>;
  /** The signed-in account, when the request carried a known token. */
  user: DemoUser | null;
}

export interface Reply {
  status: number;
  /** A value sent as JSON, or a Buffer / string sent as text. */
  body?: unknown;
  text?: boolean;
  headers?: Record<string, string>;
}

export type Handler = (req: ApiRequest, ctx: ServerContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Default true: a missing or unknown token gets 401. */
  auth?: boolean;
}

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  auth: boolean;
}

export interface DemoUser {
  employeeId: number;
  phone: string;
  password: string;
  userName: string;
  roles: string[];
  profile: Record<string, unknown>;
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  body: unknown;
  parts: { name: string; filename?: string; contentType?: string; size: number }[] | null;
  at: number;
  /** Met a scripted failure. */
  scripted?: boolean;
}

export interface ScriptedFailure {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** The content type of a text `body` (default plain text), e.g. "text/html" for an error page. */
  contentType?: string;
  /** Milliseconds to wait before answering (or before failing). */
  delayMs?: number;
  /** Send a JSON content type with a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Accept and never answer. */
  hang?: boolean;
  /** How many calls it applies to (default 1). */
  times?: number;
}

export interface Area<S> {
  name: string;
  seed: () => S;
  register: (router: Router) => void;
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function text(body: string, status = 200): Reply {
  return { status, body, text: true };
}

export function fail(status: number, msg: string, data?: unknown): Reply {
  return { status, body: { msg, data: data ?? null, description: msg } };
}

export class Router {
  private routes: Route[] = [];

  constructor(private readonly ctx: ServerContext) {}

  on(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        keys.push(segment.slice(1));
        return '([^/]*)';
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}$`),
      keys,
      handler,
      auth: options.auth ?? true,
    });
  }

  get(path: string, handler: Handler, options?: RouteOptions) {
    this.on('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions) {
    this.on('POST', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions) {
    this.on('PUT', path, handler, options);
  }

  /** First registered route wins: register exact paths before patterns that would swallow them. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(found[i + 1])));
      return { route, params };
    }
    return null;
  }

  async dispatch(req: ApiRequest): Promise<Reply> {
    const found = this.match(req.method, req.path);
    if (!found) return fail(404, `no such endpoint: ${req.method} ${req.path}`);
    if (found.route.auth && !req.user) return fail(401, '登录已失效，请重新登录');
    return found.route.handler({ ...req, params: found.params }, this.ctx);
  }
}

/**
 * The largest request body the server takes. The app's uploads are at most its file limit (just under
 * 10 MB) and their form framing, so anything over this is no app's request.
 */
export const bodyLimit = 32 * 1024 * 1024;

/** How many recent requests the journal keeps: far more than one test makes between two resets. */
export const defaultJournalLimit = 2000;

/** A request body over `bodyLimit`: answered 413, never kept. */
export class BodyTooLarge extends Error {}

export class ServerContext {
  /** The most recent requests, oldest first. */
  readonly journal: JournalEntry[] = [];
  failures: ScriptedFailure[] = [];
  private states = new Map<string, unknown>();
  private seeds = new Map<string, () => unknown>();
  users: DemoUser[] = [];
  tokens = new Map<string, number>();

  constructor(
    private readonly seedUsers: () => DemoUser[],
    private readonly journalLimit = defaultJournalLimit,
  ) {
    this.reset();
  }

  record(entry: JournalEntry): void {
    if (this.journalLimit <= 0) return;
    this.journal.push(entry);
    if (this.journal.length > this.journalLimit)
      this.journal.splice(0, this.journal.length - this.journalLimit);
  }

  addArea<S>(area: Area<S>): void {
    this.seeds.set(area.name, area.seed);
    this.states.set(area.name, area.seed());
  }

  state<S>(name: string): S {
    if (!this.states.has(name)) throw new Error(`no area state ${name}`);
    return this.states.get(name) as S;
  }

  reset(): void {
    this.journal.length = 0;
    this.failures = [];
    this.users = this.seedUsers();
    this.tokens = new Map();
    for (const [name, seed] of this.seeds) this.states.set(name, seed());
  }

  userByPhone(phone: string): DemoUser | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((u) => u.employeeId === id);
  }

  /** Issues a new token for the account. */
  issueToken(user: DemoUser): string {
    const token = `demo-${user.employeeId}-${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, user.employeeId);
    return token;
  }

  userForToken(token: string | undefined): DemoUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.userById(id) ?? null);
  }

  /** Takes the scripted failure for this call, if one is waiting. */
  takeFailure(method: string, path: string): ScriptedFailure | null {
    const index = this.failures.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const failure = this.failures[index];
    const left = (failure.times ?? 1) - 1;
    if (left <= 0) this.failures.splice(index, 1);
    else this.failures[index] = { ...failure, times: left };
    return failure;
  }
}

/** Whether a content type declares JSON: "application/json" or a "+json" type, any parameters. */
export function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^[a-z]+\/[\w.+-]+\+json$/.test(type);
}

/**
 * The whole body, read as it streams in. Past `limit` bytes (declared or counted) it fails with
 * `BodyTooLarge` at once and what is still coming is read and dropped, so that the connection stays
 * usable and nothing piles up.
 */
export function readBody(req: IncomingMessage, limit = bodyLimit): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = () => {
      chunks.length = 0;
      req.off('data', onData);
      req.resume();
      reject(new BodyTooLarge(`the body is over ${limit} bytes`));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge();
      else chunks.push(chunk);
    };
    if (Number(req.headers['content-length']) > limit) return tooLarge();
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseMultipart(raw: Buffer, contentType: string): FormPart[] {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundaryMatch) return [];
  const boundary = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]}`);
  const parts: FormPart[] = [];
  let start = raw.indexOf(boundary);
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const chunk = raw.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headerText = chunk.subarray(0, headerEnd).toString('utf8');
      const data = chunk.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headerText)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(headerText)?.[1];
      const partType = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1];
      parts.push({ name, filename, contentType: partType, data, text: data.toString('utf8') });
    }
    start = next;
  }
  return parts;
}

export function parseQuery(search: URLSearchParams): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const [key, value] of search) (query[key] ??= []).push(value);
  return query;
}

export function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: Buffer | string = '';
  if (reply.body !== undefined) {
    if (reply.text || typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
      headers['content-type'] ??= 'text/plain; charset=utf-8';
      payload = Buffer.isBuffer(reply.body) ? reply.body : String(reply.body);
    } else {
      headers['content-type'] ??= 'application/json; charset=utf-8';
      payload = JSON.stringify(reply.body);
    }
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
