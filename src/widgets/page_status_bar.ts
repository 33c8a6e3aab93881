import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { Application } from '@/routers/application';
import { usePageInfo } from '@/routers/router_core';

/** The colour of the status bar's icons and texts: light over the blue bars, dark over white. */
export type StatusBarContent = 'light' | 'dark';

/**
 * Gives the status bar the calling page's style whenever that page comes on top: when it opens and
 * again when the user comes back to it, since pages beneath stay mounted while another one shows.
 * A page drawn outside the router sets it once it is drawn.
 */
export function usePageStatusBar(content: StatusBarContent): void {
  const entryId = usePageInfo()?.entryId ?? null;
  useEffect(() => {
    if (entryId === null) {
      StatusBar.setStyle(content);
      return;
    }
    const router = Application.router;
    const applyWhenOnTop = (): void => {
      if (router.isCurrent(entryId)) StatusBar.setStyle(content);
    };
    applyWhenOnTop();
    return router.addStackListener(applyWhenOnTop);
  }, [entryId, content]);
}
