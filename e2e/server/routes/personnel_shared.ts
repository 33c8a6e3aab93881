// Checks shared by the areas of the stand-in server.
import { type ApiRequest, type DemoUser, fail, type Reply } from '../core';

export type Body = Record<string, unknown>;

export function bodyOf(req: ApiRequest): Body | null {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

/** A 400 whose message also stands under the field it is about, as the server's form errors do. */
export function refuse(field: string, msg: string): Reply {
  return fail(400, msg, { [field]: msg });
}

/** The first of `keys` whose value is not a non-empty text, as a failure; null when all are filled. */
export function missingText(body: Body, keys: string[]): Reply | null {
  const key = keys.find((k) => typeof body[k] !== 'string' || (body[k] as string).trim() === '');
  return key === undefined ? null : refuse(key, `${key}不能为空`);
}

/** The first of `keys` whose value is not an integer, as a failure. */
export function missingInt(body: Body, keys: string[]): Reply | null {
  const key = keys.find((k) => !Number.isInteger(body[k]));
  return key === undefined ? null : refuse(key, `${key}格式错误`);
}

export function hasRole(user: DemoUser, role: string): boolean {
  return user.roles.includes(role);
}

/** Roles live twice on a demo account: its role list and its profile's "employeeRole". */
export function setRoles(user: DemoUser, roles: string[]): void {
  user.roles = roles;
  user.profile.employeeRole = [...roles];
}
