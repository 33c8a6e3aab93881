import { useEffect, useRef } from 'react';

import { usePageLifetime } from '@/routers/page_lifetime';

/**
 * Runs `load` once, `delayMs` after the calling panel is made, and never for a panel gone before then.
 * `load` gets a check that tells a later answer whether the panel is still there to take it.
 */
export function useLoadAfter(delayMs: number, load: (alive: () => boolean) => void): void {
  const lifetime = usePageLifetime();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => lifetime.setTimeout(() => latest.current(lifetime.isShown), delayMs), [lifetime, delayMs]);
}
