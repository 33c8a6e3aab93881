import { fireEvent, render, screen } from '@testing-library/react-native';

import { picture } from '@/common/util/images';

import { ErrorPage } from './error_page';

describe('ErrorPage', () => {
  it('shows the no-data picture and text above the retry button', () => {
    render(<ErrorPage />);
    expect(screen.getByTestId('no-data-picture').props.source).toBe(picture('assets/images/no_data.png'));
    expect(screen.getByTestId('no-data-picture')).toHaveStyle({ width: 100, height: 100 });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toHaveStyle({
      backgroundColor: 'rgba(83, 152, 255, 1)',
    });
    expect(screen.getByText('重新加载')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('runs onRetry on each tap', () => {
    const onRetry = jest.fn();
    render(<ErrorPage onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each([undefined, null])('with onRetry %p keeps an enabled button whose tap does nothing', (onRetry) => {
    render(<ErrorPage onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: '重新加载' });
    expect(button).toBeEnabled();
    expect(() => fireEvent.press(button)).not.toThrow();
  });
});
