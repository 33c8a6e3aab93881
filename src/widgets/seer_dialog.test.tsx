import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { pressBackKey } from '@test/mocks/back_handler';
import { ToastUtils } from '@/common/util/toast_utils';
import { OverlayHost } from '@/widgets/overlay_host';
import { SDialog } from '@/widgets/seer_dialog';

// The back handler is swapped for the test module that pressBackKey comes from, so a test can
// press the key itself.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

beforeEach(async () => {
  await render(
    <View style={{ flex: 1 }}>
      <Text>排班页面</Text>
      <OverlayHost />
    </View>,
  );
});

describe('SDialog', () => {
  it('shows its spinner and text above a barrier until cancelDialog', async () => {
    await act(() => new SDialog('保存中...').show());
    expect(screen.getByText('保存中...')).toBeTruthy();
    expect(screen.getByTestId('sdialog-progress')).toBeTruthy();
    expect(screen.getByTestId('overlay-barrier')).toBeTruthy();

    await act(() => SDialog.cancelDialog());
    expect(screen.queryByTestId('sdialog')).toBeNull();
    expect(screen.getByText('排班页面')).toBeTruthy();
  });

  it('closes only its own dialog, never what lies beneath or above it', async () => {
    // A do-nothing start value, since the real closer is assigned inside the act callback.
    let closeLoading: () => void = () => undefined;
    await act(() => {
      new SDialog('保存中...').show();
      closeLoading = ToastUtils.showLoading();
    });
    // The loading box was opened later and lies on top, but it is not in the dialog's own list, so
    // the close skips it.
    await act(() => SDialog.cancelDialog());
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(closeLoading);
  });

  it('does nothing when no dialog is open, also after the back key closed it', async () => {
    await act(() => new SDialog('保存中...').show());
    await act(() => {
      pressBackKey();
    });
    expect(screen.queryByText('保存中...')).toBeNull();

    await act(() => {
      ToastUtils.showLoading({ title: '加载中' });
    });
    // The back key has already taken the dialog off the list, so there is no newest entry and the
    // loading box stays.
    await act(() => SDialog.cancelDialog());
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.getByText('排班页面')).toBeTruthy();
  });
});
