import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { pressBackKey } from '@test/mocks/back_handler';
import { ToastUtils } from '@/common/util/toast_utils';
import { OverlayHost } from '@/widgets/overlay_host';
import { SDialog } from '@/widgets/seer_dialog';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

beforeEach(() => {
  render(
    <View style={{ flex: 1 }}>
      <Text>排班页面</Text>
      <OverlayHost />
    </View>,
  );
});

describe('SDialog', () => {
  it('shows its spinner and text above a barrier until cancelDialog', () => {
    act(() => new SDialog('保存中...').show());
    expect(screen.getByText('保存中...')).toBeTruthy();
    expect(screen.getByTestId('sdialog-progress')).toBeTruthy();
    expect(screen.getByTestId('overlay-barrier')).toBeTruthy();

    act(() => SDialog.cancelDialog());
    expect(screen.queryByTestId('sdialog')).toBeNull();
    expect(screen.getByText('排班页面')).toBeTruthy();
  });

  it('closes only its own dialog, never what lies beneath or above it', () => {
    let closeLoading: () => void = () => undefined;
    act(() => {
      new SDialog('保存中...').show();
      closeLoading = ToastUtils.showLoading();
    });
    act(() => SDialog.cancelDialog());
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(closeLoading);
  });

  it('does nothing when no dialog is open, also after the back key closed it', () => {
    act(() => new SDialog('保存中...').show());
    act(() => {
      pressBackKey();
    });
    expect(screen.queryByText('保存中...')).toBeNull();

    act(() => {
      ToastUtils.showLoading({ title: '加载中' });
    });
    act(() => SDialog.cancelDialog());
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getByText('排班页面')).toBeTruthy();
  });
});
