import { useCallback, useRef } from 'react';

/** Starts a page and answers the promise of its closing, with the value it closed with. */
export type OpenPage = <T>(open: () => Promise<T>, closed: (value: T) => void) => void;

/**
 * One page at a time from the calling screen: while a page it opened is on its way or shown, further
 * calls do nothing, neither `open` nor the preparation inside it. A double tap lands twice before the
 * new page covers the button (on the web also while it slides in), and must not stack two pages.
 */
export function useSinglePageOpener(): OpenPage {
  const opened = useRef(false);
  return useCallback(<T>(open: () => Promise<T>, closed: (value: T) => void) => {
    if (opened.current) return;
    opened.current = true;
    void open()
      .finally(() => {
        opened.current = false;
      })
      .then(closed);
  }, []);
}
