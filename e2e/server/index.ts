// The stand-in REST server: serves the web export and the API on one origin, bound to loopback.
//   tsx e2e/server/index.ts [--port 8080] [--static dist]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import {
  type ApiRequest,
  type Area,
  fail,
  headerMap,
  parseMultipart,
  parseQuery,
  readBody,
  Router,
  sendReply,
  ServerContext,
} from './core';
import { seedDemoUsers } from './demo_users';

export const apiPrefix = '/api/v1';
export const controlPrefix = '/__control';

function loadAreas(): Area<unknown>[] {
  const dir = join(__dirname, 'routes');
  const areas: Area<unknown>[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file)) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(join(dir, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (name.endsWith('Area')) areas.push(value as Area<unknown>);
    }
  }
  return areas;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

function serveStatic(root: string, urlPath: string, res: ServerResponse): void {
  const rootDir = resolve(root);
  let file = normalize(join(rootDir, decodeURIComponent(urlPath)));
  if (file !== rootDir && !file.startsWith(rootDir + sep)) {
    sendReply(res, fail(403, 'forbidden'));
    return;
  }
  let isFile = false;
  try {
    isFile = statSync(file).isFile();
  } catch {
    isFile = false;
  }
  // Paths of the app itself fall back to its page.
  if (!isFile) file = join(rootDir, 'index.html');
  try {
    const body = readFileSync(file);
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    sendReply(res, fail(404, 'not found'));
  }
}

export interface StandInServer {
  server: Server;
  ctx: ServerContext;
  url: string;
  close: () => Promise<void>;
}

export interface ServerOptions {
  port?: number;
  staticDir?: string;
}

async function handleControl(path: string, req: IncomingMessage, res: ServerResponse, ctx: ServerContext) {
  const raw = await readBody(req);
  const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
  if (req.method === 'POST' && path === '/reset') {
    ctx.reset();
    return sendReply(res, { status: 200, body: { ok: true } });
  }
  if (req.method === 'POST' && path === '/fail') {
    ctx.failures.push(body as never);
    return sendReply(res, { status: 200, body: { ok: true } });
  }
  if (req.method === 'GET' && path === '/journal') return sendReply(res, { status: 200, body: ctx.journal });
  if (req.method === 'DELETE' && path === '/journal') {
    ctx.journal.length = 0;
    return sendReply(res, { status: 200, body: { ok: true } });
  }
  if (req.method === 'POST' && path === '/seed') {
    // {area, values}: merges values into an area's state; {users: [...]} patches demo profiles.
    const { area, values, profile, phone } = body as {
      area?: string;
      values?: Record<string, unknown>;
      profile?: Record<string, unknown>;
      phone?: string;
    };
    if (area && values) Object.assign(ctx.state<Record<string, unknown>>(area), values);
    if (phone && profile) {
      const user = ctx.userByPhone(phone);
      if (!user) return sendReply(res, fail(404, `no user ${phone}`));
      Object.assign(user.profile, profile);
    }
    return sendReply(res, { status: 200, body: { ok: true } });
  }
  if (req.method === 'POST' && path === '/token') {
    // A token for an account, as if it had signed in.
    const user = ctx.userByPhone(String(body.phone));
    if (!user) return sendReply(res, fail(404, 'no such user'));
    return sendReply(res, { status: 200, body: { jwt: ctx.issueToken(user) } });
  }
  sendReply(res, fail(404, 'no such control'));
}

async function handleApi(
  path: string,
  search: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
  router: Router,
  ctx: ServerContext,
) {
  const raw = await readBody(req);
  const headers = headerMap(req);
  const contentType = headers['content-type'] ?? '';
  let body: unknown;
  let parts = null;
  if (contentType.startsWith('multipart/form-data')) {
    parts = parseMultipart(raw, contentType);
  } else if (raw.length) {
    const textBody = raw.toString('utf8');
    try {
      body = /json/.test(contentType) ? JSON.parse(textBody) : textBody;
    } catch {
      body = textBody;
    }
  }
  const method = req.method ?? 'GET';
  ctx.journal.push({
    method,
    path,
    query: parseQuery(search),
    headers,
    body,
    parts:
      parts?.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
      })) ?? null,
    at: Date.now(),
  });

  const scripted = ctx.takeFailure(method, path);
  if (scripted?.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
  if (scripted?.hang) return; // the socket stays open and silent
  if (scripted?.drop) {
    req.socket.destroy();
    return;
  }
  if (scripted?.malformed) {
    res.writeHead(scripted.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"msg": "truncated');
    return;
  }
  if (scripted?.status) {
    return sendReply(res, { status: scripted.status, body: scripted.body ?? { msg: 'scripted failure' } });
  }

  const request: ApiRequest = {
    method,
    path,
    query: parseQuery(search),
    headers,
    body,
    parts,
    params: {},
    user: ctx.userForToken(headers.authorization),
  };
  sendReply(res, await router.dispatch(request));
}

export async function startServer(options: ServerOptions = {}): Promise<StandInServer> {
  const ctx = new ServerContext(seedDemoUsers);
  const router = new Router(ctx);
  for (const area of loadAreas()) {
    ctx.addArea(area);
    area.register(router);
  }

  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const done = (e: unknown) => {
      if (!res.headersSent) sendReply(res, fail(500, e instanceof Error ? e.message : String(e)));
    };
    if (path.startsWith(controlPrefix)) {
      handleControl(path.slice(controlPrefix.length), req, res, ctx).catch(done);
    } else if (path === apiPrefix || path.startsWith(`${apiPrefix}/`)) {
      handleApi(path.slice(apiPrefix.length), url.searchParams, req, res, router, ctx).catch(done);
    } else if (options.staticDir) {
      serveStatic(options.staticDir, path, res);
    } else {
      sendReply(res, fail(404, 'no static files served'));
    }
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolveListen());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    ctx,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (require.main === module) {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
  startServer({ port, staticDir: argValue('--static') })
    .then(({ url }) => {
      console.log(`stand-in server on ${url}`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
