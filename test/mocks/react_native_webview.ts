// Stand-in for the platform's web view, which the test platform lacks. It loads nothing; tests read
// the props that a screen gave it and play its load events through them.
import { createElement, forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

export interface StandInWebViewProps {
  source?: { uri?: string; html?: string };
  onLoad?: (event: { nativeEvent: { url: string } }) => void;
  [prop: string]: unknown;
}

export interface StandInWebView {
  props: StandInWebViewProps;
  injectJavaScript: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
}

/** Every web view mounted so far, newest last, with the props of its latest render. */
export const standInWebViews: StandInWebView[] = [];

export const WebView = forwardRef<StandInWebView, StandInWebViewProps>(function WebView(props, ref) {
  const [view] = useState<StandInWebView>(() => {
    const made = {
      props,
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
    };
    standInWebViews.push(made);
    return made;
  });
  useEffect(() => {
    view.props = props;
  });
  useImperativeHandle(ref, () => view, [view]);
  return createElement(View, { testID: 'web-view' });
});

export default WebView;
