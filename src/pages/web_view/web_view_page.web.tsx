import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '@/common/util/log';

import { BrowserFrame } from './browser_frame';

export interface WebViewPageProps {
  url?: string;
  title?: string;
}

// The page runs without the app's origin (no "allow-same-origin"), so that even a page served from
// the app's own origin cannot reach the app's storage or the sign-in token kept there.
const sandbox = 'allow-scripts allow-forms allow-popups';

/** The in-app browser of the web build: the address in a frame. Pages here never get the token. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    devLog(() => url ?? '');
  }, [url]);

  // A frame of another origin keeps its history to itself; there the buttons do nothing.
  const history = (move: (h: History) => void) => {
    try {
      const framed = frame.current?.contentWindow?.history;
      if (framed) move(framed);
    } catch {
      // another origin
    }
  };

  return (
    <BrowserFrame
      title={title}
      onBack={() => history((h) => h.back())}
      onForward={() => history((h) => h.forward())}
      onReload={() => setLoads((n) => n + 1)}
    >
      {url ? (
        <iframe
          key={loads}
          ref={frame}
          src={url}
          title={title ?? url}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      ) : (
        <View style={styles.empty} />
      )}
    </BrowserFrame>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
