// Checks of request bodies and their fields, shared by every area of the stand-in server.
import { type ApiRequest, fail, type Reply } from '../core';

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Absent, or a text. */
export function optionalText(value: unknown): value is string | undefined {
  return value === undefined || isText(value);
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A finite number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function bodyOf(req: ApiRequest): Body | null {
  return isRecord(req.body) ? req.body : null;
}

/** A 400 whose message also stands under the field it is about, as the server's form errors do. */
export function refuse(field: string, msg: string): Reply {
  return fail(400, msg, { [field]: msg });
}

/** The first of `keys` whose value is not a non-empty text, as a failure; null when all are filled. */
export function missingText(body: Body, keys: string[]): Reply | null {
  const key = keys.find((k) => {
    const value = body[k];
    return !isText(value) || value.trim() === '';
  });
  return key === undefined ? null : refuse(key, `${key}不能为空`);
}

/** The first of `keys` whose value is not an integer, as a failure. */
export function missingInt(body: Body, keys: string[]): Reply | null {
  const key = keys.find((k) => !isInt(body[k]));
  return key === undefined ? null : refuse(key, `${key}格式错误`);
}
