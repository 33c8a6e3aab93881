import type { RefObject } from 'react';

/** Phones keep hidden pages from the screen reader through their accessibility props alone. */
export function useInert(_node: RefObject<unknown>, _inert: boolean): void {}
