import type { AppRouter } from './app_router';

/** Phones have their own back key, which the navigator already handles. */
export function installBrowserBack(router: AppRouter): () => void {
  void router;
  return () => undefined;
}
