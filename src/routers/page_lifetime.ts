import { useEffect, useRef, useState } from 'react';

import { usePageInfo } from './router_core';
import { Application } from './application';

/** What a page knows of its own life in the stack, for work that outlives a render. */
export interface PageLifetime {
  /** The page has not left the stack (it may lie under another page). */
  isShown(): boolean;
  /** The page is shown and is the one on top. */
  isOnTop(): boolean;
  /**
   * Closes this page with `value` for its opener, only while it is on top: after the user has gone
   * back or opened another page this does nothing, so a late reply never closes the wrong page.
   */
  close(value?: unknown): void;
  /** What the opener receives if the page leaves by back (arrow, system key, browser back). */
  setBackValue(value: unknown): void;
  /** A timer that does not fire once the page has left; returns its cancel. */
  setTimeout(callback: () => void, ms: number): () => void;
  /** A repeating timer that stops once the page has left; returns its cancel. */
  setInterval(callback: () => void, ms: number): () => void;
}

/**
 * The calling page's lifetime. Outside a router (a page drawn on its own) the page counts as on top
 * while it is mounted, and closing it closes the top page.
 */
export function usePageLifetime(): PageLifetime {
  const page = usePageInfo();
  const entryId = page?.entryId ?? null;
  const mounted = useRef(true);
  const timers = useRef(new Set<() => void>());

  const [lifetime] = useState<PageLifetime>(() => {
    const isShown = (): boolean =>
      mounted.current && (entryId === null || Application.router.isPresent(entryId));
    const isOnTop = (): boolean => isShown() && (entryId === null || Application.router.isCurrent(entryId));
    const track = (cancel: () => void): (() => void) => {
      const stop = (): void => {
        if (timers.current.delete(stop)) cancel();
      };
      timers.current.add(stop);
      return stop;
    };
    return {
      isShown,
      isOnTop,
      close(value) {
        if (!mounted.current) return;
        if (entryId === null) Application.router.pop(value);
        else Application.router.closePage(entryId, value);
      },
      setBackValue(value) {
        if (entryId !== null) Application.router.setBackValue(entryId, value);
      },
      setTimeout(callback, ms) {
        let stop: () => void = () => undefined;
        const id = setTimeout(() => {
          stop();
          if (isShown()) callback();
        }, ms);
        stop = track(() => clearTimeout(id));
        return stop;
      },
      setInterval(callback, ms) {
        let stop: () => void = () => undefined;
        const id = setInterval(() => {
          if (isShown()) callback();
          else stop();
        }, ms);
        stop = track(() => clearInterval(id));
        return stop;
      },
    };
  });

  useEffect(() => {
    mounted.current = true;
    const running = timers.current;
    return () => {
      mounted.current = false;
      for (const stop of [...running]) stop();
    };
  }, []);

  return lifetime;
}

/**
 * While the calling page is mounted, going back (arrow, system key, browser back) first asks
 * `handler`; the page stays when it answers true, as a multi-step form steps back instead of leaving.
 */
export function useHoldBack(handler: () => boolean): void {
  const page = usePageInfo();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const entryId = page?.entryId ?? null;
  useEffect(() => {
    if (entryId === null) return;
    return Application.router.addHoldBack(entryId, () => latest.current());
  }, [entryId]);
}

/**
 * While the calling page is mounted, `step` runs when the page leaves by back (arrow, system key,
 * browser back, swipe), once nothing held it and before its opener gets the back value: the page's last
 * word on what the opener sees. It never keeps the page.
 */
export function useLeaveByBack(step: () => void): void {
  const page = usePageInfo();
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  const entryId = page?.entryId ?? null;
  useEffect(() => {
    if (entryId === null) return;
    return Application.router.addLeaveStep(entryId, () => latest.current());
  }, [entryId]);
}
