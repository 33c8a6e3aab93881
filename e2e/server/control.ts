// The control API of the tests: reset, scripted failures, tokens, seeding and the journal. It is
// there only when the server is started for tests (`--control`), never in the demo.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  fail,
  isJsonType,
  readBody,
  type Reply,
  type ScriptedFailure,
  sendReply,
  type ServerContext,
} from './core';
import { setRoles } from './demo_users';
import { isInt, isNumber, isRecord, isText, optionalText } from './routes/checks';

export const controlPrefix = '/__control';

const done: Reply = { status: 200, body: { ok: true } };

/** The body of a scripted failure, or what is wrong with it. */
export function readScriptedFailure(body: unknown): ScriptedFailure | string {
  if (!isRecord(body)) return 'a failure is an object';
  const { method, path, status, contentType, delayMs, malformed, drop, hang, times } = body;
  if (!isText(path) || !path.startsWith('/')) return 'path: the path below the API prefix';
  if (!optionalText(method)) return 'method: a text';
  if (!optionalText(contentType)) return 'contentType: a text';
  if (status !== undefined && (!isInt(status) || status < 100 || status > 599))
    return 'status: an HTTP status';
  if (delayMs !== undefined && (!isNumber(delayMs) || delayMs < 0)) return 'delayMs: milliseconds';
  if (times !== undefined && (!isInt(times) || times < 1)) return 'times: a count of at least 1';
  for (const [name, flag] of Object.entries({ malformed, drop, hang })) {
    if (flag !== undefined && typeof flag !== 'boolean') return `${name}: true or false`;
  }
  return {
    path,
    ...(method === undefined ? {} : { method }),
    ...(status === undefined ? {} : { status }),
    ...('body' in body ? { body: body.body } : {}),
    ...(contentType === undefined ? {} : { contentType }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(malformed === undefined ? {} : { malformed: malformed as boolean }),
    ...(drop === undefined ? {} : { drop: drop as boolean }),
    ...(hang === undefined ? {} : { hang: hang as boolean }),
    ...(times === undefined ? {} : { times }),
  };
}

/** A control body: nothing, or a JSON object declared as JSON. */
async function controlBody(
  req: IncomingMessage,
): Promise<{ body: Record<string, unknown> } | { refused: Reply }> {
  const raw = await readBody(req);
  if (raw.length === 0) return { body: {} };
  if (!isJsonType(req.headers['content-type'])) {
    return { refused: fail(415, 'control bodies are application/json') };
  }
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    return { refused: fail(400, 'the body is not JSON') };
  }
  return isRecord(body) ? { body } : { refused: fail(400, 'the body is a JSON object') };
}

function control(method: string, path: string, body: Record<string, unknown>, ctx: ServerContext): Reply {
  if (method === 'POST' && path === '/reset') {
    ctx.reset();
    return done;
  }
  if (method === 'POST' && path === '/fail') {
    const failure = readScriptedFailure(body);
    if (typeof failure === 'string') return fail(400, failure);
    ctx.failures.push(failure);
    return done;
  }
  if (method === 'DELETE' && path === '/fail') {
    // Clears what is still scripted (a dropped connection scripted more times than the browser retried).
    ctx.failures = [];
    return done;
  }
  if (method === 'GET' && path === '/journal') return { status: 200, body: ctx.journal };
  if (method === 'DELETE' && path === '/journal') {
    ctx.journal.length = 0;
    return done;
  }
  if (method === 'POST' && path === '/seed') {
    // {area, values} merges values into that area's state; {phone, profile} merges profile into the
    // demo account with that phone. One body may carry both.
    const { area, values, phone, profile } = body;
    if (isText(area) && isRecord(values)) Object.assign(ctx.state<Record<string, unknown>>(area), values);
    if (isText(phone) && isRecord(profile)) {
      const user = ctx.userByPhone(phone);
      if (!user) return fail(404, `no user ${phone}`);
      Object.assign(user.profile, profile);
      // Roles live twice on a demo account: a seeded "employeeRole" changes what the server checks too.
      const roles = profile.employeeRole;
      if (Array.isArray(roles) && roles.every(isText)) setRoles(user, roles);
    }
    return done;
  }
  if (method === 'POST' && path === '/token') {
    // A token for an account, as if it had signed in.
    const user = ctx.userByPhone(String(body.phone));
    if (!user) return fail(404, 'no such user');
    return { status: 200, body: { jwt: ctx.issueToken(user) } };
  }
  return fail(404, 'no such control');
}

export async function handleControl(
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
): Promise<void> {
  const read = await controlBody(req);
  sendReply(res, 'refused' in read ? read.refused : control(req.method ?? 'GET', path, read.body, ctx));
}
