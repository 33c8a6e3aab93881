import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contentServer, infoReportUrl } from '@/common/config/settings';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';

import { WebViewPage } from './web_view_page';

// The platform's web view: it records what the page asks of it, and the test plays its load events.
const mockWebView = {
  props: null as null | { source: { uri: string }; onLoad: (e: { nativeEvent: { url: string } }) => void },
  injectJavaScript: jest.fn(),
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: typeof mockWebView.props, ref: unknown) {
    mockWebView.props = props;
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: mockWebView.injectJavaScript,
      goBack: mockWebView.goBack,
      goForward: mockWebView.goForward,
      reload: mockWebView.reload,
    }));
    return React.createElement(View, { testID: 'web-view' });
  });
  return { WebView };
});

const regulationPage = `${contentServer}/pages/x.html`;
const otherSite = 'https://news.example/article';
let router: AppRouter;

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(() => {
  jest.clearAllMocks();
  mockWebView.props = null;
  SPUtils.putString('jwt', 'token-at-opening');
  router = new AppRouter();
  Application.router = router;
  render(<AppNavigator router={router} initialPage={<Text>法律法规列表</Text>} />);
});

function openBrowser(url: string, title = '法律法规'): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = router.pushPage(<WebViewPage url={url} title={title} />);
  });
  return closed;
}

function finishLoad(url: string): void {
  act(() => mockWebView.props!.onLoad({ nativeEvent: { url } }));
}

/** What a page at `origin` gets from JWTAuthorization after the scripts injected so far ran in it. */
function tokenSeenBy(origin: string): unknown {
  const page: { location: { origin: string }; JWTAuthorization?: () => unknown } = { location: { origin } };
  for (const [script] of mockWebView.injectJavaScript.mock.calls) new Function('window', script)(page);
  return page.JWTAuthorization?.();
}

describe('WebViewPage token hand-over', () => {
  it('gives a finished page of the report site the token stored when the browser opened', () => {
    openBrowser(infoReportUrl, '信息上报');
    expect(mockWebView.props!.source).toEqual({ uri: infoReportUrl });
    SPUtils.putString('jwt', 'token-changed-later');
    finishLoad(`${infoReportUrl}form/1`);
    expect(mockWebView.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(tokenSeenBy('https://report.pharmacy.invalid')).toBe('token-at-opening');
  });

  it('defines it again on every finished load within the own sites', () => {
    openBrowser(regulationPage);
    finishLoad(regulationPage);
    finishLoad(`${contentServer}/pages/y.html`);
    expect(mockWebView.injectJavaScript).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a link from an own page to another site', [regulationPage, otherSite], 1],
    ['an own address that redirected to another site', [otherSite], 0],
    ['the own host over http', ['http://content.pharmacy.invalid/pages/x.html'], 0],
    ['the own host on another port', ['https://content.pharmacy.invalid:8443/pages/x.html'], 0],
    ['a look-alike host', ['https://content.pharmacy.invalid.example/pages/x.html'], 0],
  ])('%s: only own pages get the script', (_case, loads, injected) => {
    openBrowser(regulationPage);
    loads.forEach(finishLoad);
    expect(mockWebView.injectJavaScript).toHaveBeenCalledTimes(injected);
  });
});

describe('WebViewPage controls', () => {
  it('shows the title; back, forward and reload drive the web view; the chevron closes it', async () => {
    const closed = openBrowser(regulationPage, '法律法规');
    expect(screen.getByText('法律法规')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '后退' }));
    fireEvent.press(screen.getByRole('button', { name: '前进' }));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    expect(mockWebView.goForward).toHaveBeenCalledTimes(1);
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);

    act(() => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('法律法规列表')).toBeTruthy();
  });
});
