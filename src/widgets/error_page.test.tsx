/*
 * Checks the empty-list placeholder in two parts: its fixed picture, texts and colours, then its
 * retry button with a handler and without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { picture } from '@/common/util/images';

import { ErrorPage } from './error_page';

describe('ErrorPage', () => {
  it('shows the no-data picture and text above the retry button', async () => {
    await render(<ErrorPage />);
    // toBe compares by identity, so picture has to give the same value each time it is asked for
    // this path.
    expect(screen.getByTestId('no-data-picture').props.source).toBe(picture('assets/images/no_data.png'));
    expect(screen.getByTestId('no-data-picture')).toHaveStyle({ width: 100, height: 100 });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toHaveStyle({
      backgroundColor: 'rgba(83, 152, 255, 1)',
    });
    expect(screen.getByText('重新加载')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('runs onRetry on each tap', async () => {
    const onRetry = jest.fn();
    await render(<ErrorPage onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The second press shows that a first tap does not use the button up.
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // The prop's type admits both values, so each gets its own run.
  it.each([undefined, null])(
    'with onRetry %p keeps an enabled button whose tap does nothing',
    async (onRetry) => {
      await render(<ErrorPage onRetry={onRetry} />);
      const button = screen.getByRole('button', { name: '重新加载' });
      expect(button).toBeEnabled();
      await expect(fireEvent.press(button)).resolves.toBeUndefined();
    },
  );
});
