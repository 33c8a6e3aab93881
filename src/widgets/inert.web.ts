import { useLayoutEffect, type RefObject } from 'react';

/**
 * In a browser aria-hidden keeps a page from the screen reader but not from Tab; `inert` takes its
 * controls out of the tab order and the pointer's reach too. react-native-web does not pass the
 * attribute on, so it is set on the element itself.
 */
export function useInert(node: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const element = node.current;
    if (!(element instanceof HTMLElement)) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [node, inert]);
}
