import { createElement } from 'react';

import { showOverlay, type OverlayHandle } from '@/widgets/overlay_host';
import { ShortMessage } from '@/widgets/toast_views';

let shown: OverlayHandle | null = null;

/** The drawn form of a short message, where the platform has none of its own. */
export function showShortMessageOverlay(text: string, color: string, durationMs: number): void {
  // Like a native toast, a new message takes the place of the one still showing.
  shown?.close();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handle = showOverlay({
    render: () => createElement(ShortMessage, { text, color }),
    backKey: 'pass',
    testID: 'short-message',
    onClose: () => {
      clearTimeout(timer);
      if (shown === handle) shown = null;
    },
  });
  timer = setTimeout(handle.close, durationMs);
  shown = handle;
}
