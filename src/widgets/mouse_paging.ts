import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

/** A phone's finger swipes a paging scroll view itself. */
export function useMousePaging(_scroll: RefObject<ScrollViewInstance | null>): void {}
