import type { AppRouter } from './router_core';

const marker = 'app-back';

/**
 * Makes the browser's back button go back one page in the app, as a phone's back key does, with the
 * same hold-back and back value. The app's pages are not addresses, so while there is a page to go
 * back to, one history entry of our own stands above the current one; going back from it asks the
 * router, and it is put back while pages remain below.
 */
export function installBrowserBack(router: AppRouter): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let armed = (window.history.state as { [marker]?: boolean } | null)?.[marker] === true;

  const arm = (): void => {
    if (armed || !router.canGoBack()) return;
    window.history.pushState({ [marker]: true }, '');
    armed = true;
  };
  const onPopState = (): void => {
    armed = false;
    if (!router.canGoBack()) return;
    router.back();
    // A page that held back is still there; one that left announces the new stack, which re-arms.
    arm();
  };

  window.addEventListener('popstate', onPopState);
  const unlisten = router.addStackListener(arm);
  arm();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unlisten();
  };
}
