/*
 * Checks the privacy policy twice: first the document alone, by its number of entries, section
 * order and close button, then as a routed page that both of its buttons must close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { showInApp, stackDepth } from '../../../test/main_screen';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';

import { policyOperator, UserAgreement } from './user_agreement_page';

// These tests draw the whole app, whose first page loads its screens on demand: on a busy machine the
// first test of the file can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

describe('UserAgreement.getUserAgreement', () => {
  it('is the 45 entries of the document, its sections in order, ending in "关闭"', async () => {
    const close = jest.fn();
    await render(UserAgreement.getUserAgreement(close));
    // Counts the direct children of the document, so adding or removing an entry, even a single
    // line, means changing this number.
    expect(screen.getByTestId('user-agreement').children).toHaveLength(45);
    // Digits must be followed directly by the mark, so 10、 matches while a subsection such as 1.1、
    // does not.
    const sections = screen.getAllByText(/^\d+、/).map((t) => t.props.children);
    expect(sections).toEqual([
      '1、收集信息',
      '2、如何使用收集的信息',
      '3、信息存储',
      '4、删除信息',
      '5、保护信息',
      '6、与儿童有关的信息资料收集',
      '7、cookie技术',
      '8、第三方服务条款',
      '9、统计分析',
      '10、退出',
      '11、支持',
      '12、对此隐私策略的更改',
    ]);
    for (const quoted of ['产品名称： Qiv', '· 手机号码', '* 位置服务', '我们产品使用Gps定位权限']) {
      expect(screen.getByText(quoted)).toBeTruthy();
    }
    // The address is part of a longer line, and a plain string would have to match the whole text.
    expect(screen.getByText(new RegExp(policyOperator.email))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('"/userAgreement"', () => {
  it.each<[string, string]>([
    ['"关闭"', '关闭'],
    ['the back arrow', '返回'],
  ])('closes by %s', async (_case, button) => {
    const app = await showInApp(<View testID="below" />);
    await act(async () => {
      void Application.router.navigateTo(RoutePaths.userAgreement);
    });
    expect(stackDepth(app.router)).toBe(2);
    // The title appears once in the app bar and once as the heading above the document.
    expect(screen.getAllByText('Qiv隐私政策')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(stackDepth(app.router)).toBe(1);
  });
});
