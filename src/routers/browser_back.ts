import type { AppRouter } from './router_core';

/** Phones have their own back key, which the navigator already handles. */
export function installBrowserBack(router: AppRouter): () => void {
  void router;
  return () => undefined;
}
