/*
 * Opens the native browser page through a real AppRouter and navigator, with the web view mocked,
 * and plays the web view's load events by hand. The token tests count the injected scripts and run
 * them as a page would; the control tests press the buttons and look at the calls that reach the
 * web view. The mocked views collect in a shared array that webView() reads, so openBrowser has to
 * come before finishLoad or any check on the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contentServer, infoReportUrl } from '@/common/config/settings';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';

import { standInWebViews } from '@test/mocks/react_native_webview';
import { WebViewPage } from './web_view_page';

const regulationPage = `${contentServer}/pages/x.html`;
const otherSite = 'https://news.example/article';
let router: AppRouter;

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(async () => {
  // Emptied in place, because an imported binding cannot be assigned and the mock shares this very
  // array.
  standInWebViews.length = 0;
  // Stored before any page opens, since the page reads the token on its first render.
  SPUtils.putString('jwt', 'token-at-opening');
  router = new AppRouter();
  Application.router = router;
  await render(<AppNavigator router={router} initialPage={<Text>法律法规列表</Text>} />);
});

/**
 * The promise is returned inside an object on purpose: an async function that returned it bare
 * would make `await openBrowser()` wait until the browser is closed.
 */
async function openBrowser(url: string, title = '法律法规'): Promise<{ outcome: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(() => {
    closed = router.pushPage(<WebViewPage url={url} title={title} />);
  });
  return { outcome: closed };
}

/**
 * Takes the newest view; before a page with an address has rendered this is undefined.
 */
function webView() {
  return standInWebViews[standInWebViews.length - 1];
}

/**
 * Calls the page's onLoad prop directly with nativeEvent.url, the one field the handler reads.
 */
async function finishLoad(url: string): Promise<void> {
  await act(() => webView().props.onLoad?.({ nativeEvent: { url } }));
}

/** What a page at `origin` gets from JWTAuthorization after the scripts injected so far ran in it. */
function tokenSeenBy(origin: string): unknown {
  const page: { location: { origin: string }; JWTAuthorization?: () => unknown } = { location: { origin } };
  // The scripts run in the order they were injected and on one page object, so a later definition
  // replaces an earlier one.
  for (const [script] of webView().injectJavaScript.mock.calls) new Function('window', script)(page);
  return page.JWTAuthorization?.();
}

describe('WebViewPage token hand-over', () => {
  it('gives a finished page of the report site the token stored when the browser opened', async () => {
    await openBrowser(infoReportUrl, '信息上报');
    expect(webView().props.source).toEqual({ uri: infoReportUrl });
    // The stored token changes between opening and the finished load. The page holds the first one
    // in its state, so the script must still carry that.
    SPUtils.putString('jwt', 'token-changed-later');
    await finishLoad(`${infoReportUrl}form/1`);
    expect(webView().injectJavaScript).toHaveBeenCalledTimes(1);
    expect(tokenSeenBy('https://report.pharmacy.invalid')).toBe('token-at-opening');
  });

  // A new document starts with a fresh window that lacks the earlier function, so two loads need
  // two injections.
  it('defines it again on every finished load within the own sites', async () => {
    await openBrowser(regulationPage);
    await finishLoad(regulationPage);
    await finishLoad(`${contentServer}/pages/y.html`);
    expect(webView().injectJavaScript).toHaveBeenCalledTimes(2);
  });

  // The last column is the total of injections after all loads: in the first case the own page
  // adds one and the other site adds none, which leaves 1.
  it.each([
    ['a link from an own page to another site', [regulationPage, otherSite], 1],
    ['an own address that redirected to another site', [otherSite], 0],
    ['the own host over http', ['http://content.pharmacy.invalid/pages/x.html'], 0],
    ['the own host on another port', ['https://content.pharmacy.invalid:8443/pages/x.html'], 0],
    ['a look-alike host', ['https://content.pharmacy.invalid.example/pages/x.html'], 0],
  ])('%s: only own pages get the script', async (_case, loads, injected) => {
    await openBrowser(regulationPage);
    for (const item of loads) await finishLoad(item);
    expect(webView().injectJavaScript).toHaveBeenCalledTimes(injected);
  });
});

describe('WebViewPage controls', () => {
  it('shows the title; back, forward and reload drive the web view; the chevron closes it', async () => {
    const { outcome: closed } = await openBrowser(regulationPage, '法律法规');
    expect(screen.getByText('法律法规')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '后退' }));
    await fireEvent.press(screen.getByRole('button', { name: '前进' }));
    await fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(webView().goBack).toHaveBeenCalledTimes(1);
    expect(webView().goForward).toHaveBeenCalledTimes(1);
    expect(webView().reload).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    // The chevron pops without a result, so the promise of pushPage settles with undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('法律法规列表')).toBeTruthy();
  });
});
