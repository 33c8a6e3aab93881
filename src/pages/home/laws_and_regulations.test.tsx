/*
 * Checks the addresses built for the regulation titles, then the list page that opens them. The
 * page is reached through the real router, and the mocked web views record the address each one
 * was given, so a tap can be checked without loading anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settle } from '@test/main_screen';

import { contentServer } from '@/common/config/settings';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';

import { standInWebViews } from '@test/mocks/react_native_webview';
import { regulationAddress, regulationTitles } from './laws_and_regulations';

describe('regulation addresses', () => {
  it.each([
    [
      '中华人民共和国中医药条例',
      '/pages/%E4%B8%AD%E5%8D%8E%E4%BA%BA%E6%B0%91%E5%85%B1%E5%92%8C%E5%9B%BD%E4%B8%AD%E5%8C%BB%E8%8D%AF%E6%9D%A1%E4%BE%8B.html',
    ],
    [
      '中华人民共和国药品管理法',
      '/pages/%E4%B8%AD%E5%8D%8E%E4%BA%BA%E6%B0%91%E5%85%B1%E5%92%8C%E5%9B%BD%E8%8D%AF%E5%93%81%E7%AE%A1%E7%90%86%E6%B3%95.html',
    ],
    [
      '食品药品投诉举报管理办法（试行）',
      '/pages/%E9%A3%9F%E5%93%81%E8%8D%AF%E5%93%81%E6%8A%95%E8%AF%89%E4%B8%BE%E6%8A%A5%E7%AE%A1%E7%90%86%E5%8A%9E%E6%B3%95%EF%BC%88%E8%AF%95%E8%A1%8C%EF%BC%89.html',
    ],
  ])('%s', (title, path) => {
    expect(regulationAddress(title)).toBe(`${contentServer}${path}`);
  });

  // Besides the letters, the full-width brackets must be encoded as well: "（" becomes %EF%BC%88.
  // The set keeps its nine entries only if no two titles share an address.
  it('gives each of the nine rows its own page, every character encoded', () => {
    const addresses = regulationTitles.map(regulationAddress);
    expect(new Set(addresses).size).toBe(9);
    for (const address of addresses) {
      expect(address.slice(contentServer.length)).toMatch(/^\/pages\/(%[0-9A-F]{2})+\.html$/);
    }
  });
});

/**
 * Reads the addresses in opening order. Views that were closed stay in the list, so a second row
 * adds to the first.
 */
function loaded(): (string | undefined)[] {
  return standInWebViews.map((view) => view.props.source?.uri);
}

describe('LawsAndRegulations', () => {
  let router: AppRouter;

  beforeAll(async () => {
    await SPUtils.init();
  });

  beforeEach(async () => {
    // Emptied in place because the mock shares this array; addresses from an earlier test would
    // otherwise be counted.
    standInWebViews.length = 0;
    router = new AppRouter();
    Routes.configRoutes(router);
    Application.router = router;
    await render(<AppNavigator router={router} initialPage={<Text>我的</Text>} />);
    await act(() => void router.navigateTo(Routes.regulationsPage));
    await settle();
  });

  it('lists the nine titles in order under 法律法规', () => {
    expect(screen.getByText('法律法规')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    // Filtering drops buttons that are not rows, and comparing arrays checks the order too.
    expect(rows.filter((label) => regulationTitles.includes(label))).toEqual([...regulationTitles]);
    expect(screen.getAllByTestId('divider')).toHaveLength(9);
  });

  it('opens a row in the browser, and back returns to the list', async () => {
    await fireEvent.press(screen.getByRole('button', { name: '医疗器械召回管理方法' }));
    expect(loaded()).toEqual([regulationAddress('医疗器械召回管理方法')]);

    // The browser has to be closed first, as the next tap needs the list's buttons.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByTestId('web-view')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '中华人民共和国药品管理法' }));
    expect(loaded()).toEqual([
      regulationAddress('医疗器械召回管理方法'),
      regulationAddress('中华人民共和国药品管理法'),
    ]);
  });
});
