export type KeyValueMap = Record<string, unknown>;

/** A JSON object: neither null nor a list. */
export function isKeyValueMap(value: unknown): value is KeyValueMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
