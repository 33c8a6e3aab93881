import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { StoreKeys } from '@/common/config/store_keys';
import { devLog } from '@/common/util/log';
import { SPUtils } from '@/common/util/sp_utils';

import { BrowserFrame } from './browser_frame';
import { isOwnSite, tokenScript } from './token_hand_over';

export interface WebViewPageProps {
  url?: string;
  title?: string;
}

function storedToken(): string {
  try {
    const token = SPUtils.get(StoreKeys.jwt);
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}

/** The in-app browser: one address in a web view, with back, forward and reload. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  // The library's typings default the extra-props parameter to undefined, which leaves no prop
  // assignable; naming it restores the plain WebView props.
  const webView = useRef<WebView<object>>(null);
  // Read once: a page asking later gets the token the browser was opened with.
  const [token] = useState(storedToken);

  useEffect(() => {
    devLog(() => url ?? '');
  }, [url]);

  // Only the main frame's finished loads arrive here, with the address the page ended up at.
  const onLoad = (event: WebViewNavigationEvent) => {
    if (isOwnSite(event.nativeEvent.url)) webView.current?.injectJavaScript(tokenScript(token));
  };

  return (
    <BrowserFrame
      title={title}
      onBack={() => webView.current?.goBack()}
      onForward={() => webView.current?.goForward()}
      onReload={() => webView.current?.reload()}
    >
      {url ? (
        <WebView<object> ref={webView} source={{ uri: url }} onLoad={onLoad} style={styles.web} />
      ) : (
        <View style={styles.web} />
      )}
    </BrowserFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
