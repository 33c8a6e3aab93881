import { useEffect, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

// Below this many pixels a press with the mouse is a click, not a drag.
const dragSlop = 6;
// A drag over this share of a page turns it; a shorter one springs back.
const turnShare = 0.2;
// Should the glide never arrive (the page resized under it, say), the paging comes back after this.
const glideMs = 800;

interface Drag {
  pointerId: number;
  startX: number;
  startLeft: number;
  moved: boolean;
}

/** The offset of the page a drag ends on: the next one it was dragged towards, or its own. */
function pageAfter(node: HTMLElement, { startX, startLeft }: Drag, endX: number): number {
  const width = node.clientWidth;
  const last = Math.max(0, Math.round((node.scrollWidth - width) / width));
  const from = Math.round(startLeft / width);
  const dx = endX - startX;
  const to = Math.abs(dx) >= width * turnShare ? from - Math.sign(dx) : from;
  return Math.min(last, Math.max(0, to)) * width;
}

/**
 * A browser pages a horizontal paging scroll view with a touch, a sideways wheel or Tab, not with a
 * mouse drag: a visitor with a mouse could not leave the first page. Here a drag with the mouse
 * moves the pages under it and, on release, glides to the page it was dragged towards.
 */
export function useMousePaging(scroll: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    const node: unknown = scroll.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    let drag: Drag | null = null;
    let justDragged = false;
    let glideEnd: (() => void) | null = null;

    // While the pointer drags and the pages glide, the snapping would pull them to the nearest page.
    const releaseSnap = (): void => {
      glideEnd?.();
      node.style.scrollSnapType = 'none';
    };
    const glideTo = (left: number): void => {
      const arrived = (): void => {
        if (Math.abs(node.scrollLeft - left) < 1) glideEnd?.();
      };
      const timer = setTimeout(() => glideEnd?.(), glideMs);
      glideEnd = () => {
        glideEnd = null;
        clearTimeout(timer);
        node.removeEventListener('scroll', arrived);
        node.style.scrollSnapType = '';
      };
      node.addEventListener('scroll', arrived);
      // The element's own scroll: react-native-web puts its own scrollTo on the node.
      node.scroll({ left, behavior: 'smooth' });
      arrived();
    };

    const down = (e: PointerEvent): void => {
      justDragged = false;
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { pointerId: e.pointerId, startX: e.clientX, startLeft: node.scrollLeft, moved: false };
    };
    const move = (e: PointerEvent): void => {
      if (drag?.pointerId !== e.pointerId) return;
      const dx = e.clientX - drag.startX;
      if (!drag.moved) {
        if (Math.abs(dx) < dragSlop) return;
        drag.moved = true;
        releaseSnap();
        node.setPointerCapture(e.pointerId);
      }
      window.getSelection()?.removeAllRanges();
      node.scrollLeft = drag.startLeft - dx;
    };
    const up = (e: PointerEvent): void => {
      if (drag?.pointerId !== e.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.moved) return;
      justDragged = true;
      glideTo(pageAfter(node, ended, e.clientX));
    };
    // The release of a drag that began on a button does not press it.
    const click = (e: MouseEvent): void => {
      if (justDragged) e.stopPropagation();
      justDragged = false;
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    return () => {
      glideEnd?.();
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
    };
  }, [scroll]);
}
