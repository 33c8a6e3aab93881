/*
 * Opens the rule page by its route above a plain first page, reads the rules off the rendered
 * texts and checks that the close button takes the page off the stack again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle, showInApp, stackDepth } from '../../../../test/main_screen';
import { SPUtils } from '@/common/util/sp_utils';
import { RoutePaths } from '@/routers/route_paths';

beforeAll(() => SPUtils.init());

describe('rule page', () => {
  it('lists the six rules in order and closes with its button', async () => {
    const app = await showInApp(<Text>打卡</Text>, { roles: ['游客'] });
    await act(() => void app.router.navigateTo(RoutePaths.checkInRule));
    await settle();
    expect(screen.getByText('打卡细则')).toBeTruthy();
    const rules = screen.getAllByTestId('check-in-rule').map((t) => t.props.children as string);
    expect(rules.map((r) => r.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、']);
    // Only the third rule ends in a full stop, and this pins the punctuation rule by rule.
    expect(rules.map((r) => r.endsWith('。'))).toEqual([false, false, true, false, false, false]);
    expect(rules[1]).toBe('2、打完卡30分钟内不能进行其他操作');
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // Depth 1 means that just the first page is left.
    expect(stackDepth(app.router)).toBe(1);
  });
});
