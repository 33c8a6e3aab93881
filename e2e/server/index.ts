// The stand-in REST server: serves the web export, the API and the stand-ins of the content server
// and the report site on one origin, bound to loopback.
//   tsx e2e/server/index.ts [--port 8080] [--static dist] [--control]
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';

import { controlPrefix, handleControl } from './control';
import {
  type ApiRequest,
  type Area,
  BodyTooLarge,
  defaultJournalLimit,
  fail,
  headerMap,
  isJsonType,
  parseMultipart,
  parseQuery,
  readBody,
  Router,
  sendReply,
  ServerContext,
} from './core';
import { seedDemoUsers } from './demo_users';
import { serveFile } from './files';
import { accountArea } from './routes/account';
import { areasArea } from './routes/areas';
import { attendanceArea, demoAttendanceArea } from './routes/attendance';
import { personnelArea } from './routes/personnel';
import { pharmacyArea } from './routes/pharmacy';
import { prescriptionsArea } from './routes/prescriptions';
import { type SharedState, sharedArea, storedPictureFile } from './routes/shared';
import { shopArea } from './routes/shop';
import { tasksArea } from './routes/tasks';
import { transferArea } from './routes/transfer';

export const apiPrefix = '/api/v1';
export { controlPrefix };

/** Every area of the API, each with its routes and its state. */
const areasOf = (options: ServerOptions): Area<unknown>[] => [
  accountArea,
  areasArea,
  options.siteAtFirstFix ? demoAttendanceArea : attendanceArea,
  personnelArea,
  pharmacyArea,
  prescriptionsArea,
  sharedArea,
  shopArea,
  tasksArea,
  transferArea,
];

export interface StandInServer {
  server: Server;
  ctx: ServerContext;
  url: string;
  close: () => Promise<void>;
}

export interface ServerOptions {
  port?: number;
  staticDir?: string;
  /** Opens the tests' control API under /__control; the demo runs without it. */
  control?: boolean;
  /** How many recent requests the journal keeps; 0 keeps none. */
  journalLimit?: number;
  /** The clock-in site moves to the first position sent, so that a punch works from anywhere. */
  siteAtFirstFix?: boolean;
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
      body = isJsonType(contentType) ? JSON.parse(textBody) : textBody;
    } catch {
      body = textBody;
    }
  }
  const method = req.method ?? 'GET';
  const scripted = ctx.takeFailure(method, path);
  ctx.record({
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
    ...(scripted ? { scripted: true } : {}),
  });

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
    return sendReply(res, {
      status: scripted.status,
      body: scripted.body ?? { msg: 'scripted failure' },
      ...(scripted.contentType === undefined ? {} : { headers: { 'content-type': scripted.contentType } }),
    });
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
  const ctx = new ServerContext(seedDemoUsers, options.journalLimit ?? defaultJournalLimit);
  const router = new Router(ctx);
  for (const area of areasOf(options)) {
    ctx.addArea(area);
    area.register(router);
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = addressOf(req.url);
    if (!url) return sendReply(res, fail(400, 'malformed address'));
    const { path, decoded } = url;
    if (options.control && path.startsWith(controlPrefix)) {
      return handleControl(path.slice(controlPrefix.length), req, res, ctx);
    }
    if (path === apiPrefix || path.startsWith(`${apiPrefix}/`)) {
      return handleApi(path.slice(apiPrefix.length), url.search, req, res, router, ctx);
    }
    const picturePrefix = ctx.state<SharedState>('shared').cdn;
    if (decoded.startsWith(picturePrefix)) {
      const found = storedPictureFile(ctx.state<SharedState>('shared'), decoded.slice(picturePrefix.length));
      if (!found) return sendReply(res, fail(404, 'not found'));
      res.writeHead(200, { 'content-type': found.contentType, 'content-length': String(found.body.length) });
      res.end(req.method === 'HEAD' ? undefined : found.body);
      return;
    }
    serveFile(req, res, decoded, options.staticDir);
  };

  // Whatever goes wrong in one request is that request's 500; the server goes on serving.
  const server = createHttpServer((req, res) => {
    const failed = (e: unknown) => {
      if (res.headersSent) res.destroy();
      else if (e instanceof BodyTooLarge) sendReply(res, fail(413, e.message));
      else sendReply(res, fail(500, e instanceof Error ? e.message : String(e)));
    };
    handle(req, res).catch(failed);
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

/** The path, raw and percent-decoded, and the query of a request address; null when it is malformed. */
function addressOf(
  raw: string | undefined,
): { path: string; decoded: string; search: URLSearchParams } | null {
  try {
    const url = new URL(raw ?? '/', 'http://127.0.0.1');
    return { path: url.pathname, decoded: decodeURIComponent(url.pathname), search: url.searchParams };
  } catch {
    return null;
  }
}

/**
 * The options of a server started from the command line: without `--control` it is the demo's. Nobody
 * can read the demo's journal, so it keeps none; its clock-in site is wherever its user is.
 */
export function commandLineOptions(argv: readonly string[]): ServerOptions {
  const argValue = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const control = argv.includes('--control');
  return {
    port: Number(argValue('--port') ?? process.env.PORT ?? 8080),
    staticDir: argValue('--static'),
    control,
    journalLimit: control ? defaultJournalLimit : 0,
    siteAtFirstFix: !control,
  };
}

if (require.main === module) {
  startServer(commandLineOptions(process.argv))
    .then(({ url }) => {
      console.log(`stand-in server on ${url}`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
