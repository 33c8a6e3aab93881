/*
 * Renders the sample page once and checks its title, its two headings in order, its row labels and
 * that it offers no button.
 */
import { render, screen, within } from '@testing-library/react-native';

import { TaskCheckPage } from './task_check_page';

describe('TaskCheckPage', () => {
  it('shows the two sections with their sample rows and nothing to tap', async () => {
    await render(<TaskCheckPage />);
    expect(screen.getByText('任务详情')).toBeTruthy();
    const heads = screen.getAllByTestId('head-field');
    expect(
      heads.map((head) =>
        within(head)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([['处方信息'], ['过往病史']]);
    heads.forEach((head) => expect(within(head).getByTestId('head-field-icon')).toBeTruthy());
    for (const label of ['购药人', '拟购药店']) expect(screen.getAllByText(label)).toHaveLength(1);
    // Both sections have a gender and an age row, hence two of each; buyer and pharmacy stand only
    // in the first.
    for (const label of ['性别', '年龄']) expect(screen.getAllByText(label)).toHaveLength(2);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
