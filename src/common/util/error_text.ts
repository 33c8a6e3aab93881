/**
 * The message of a caught failure, whatever was thrown: for the debug console only. A screen shows
 * the client's own texts (the failure record's message), never this one.
 */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
