/*
 * Opens four dialogs from different parts of the app and checks that they share one modal frame.
 * The overlay host is mounted beside a plain page, each opener puts its dialog there, and the
 * barrier is then looked up by test id.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { showHandOverPrompt } from '@/pages/home/home_page';
import { checkFirstLogin } from '@/pages/index/first_login_offer';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import { SDialog } from '@/widgets/seer_dialog';

// The offers run in sequence while their screen shows; the test's screen leaves with the test.
let screenShown = true;

beforeAll(() => SPUtils.init());
beforeEach(async () => {
  screenShown = true;
  Global.localPlatform = 'android';
  await render(
    <View style={{ flex: 1 }}>
      <Text>页面</Text>
      <OverlayHost />
    </View>,
  );
});
afterEach(async () => {
  // Cleared before the overlays close, so an offer sequence that asks after its dialog is gone
  // already gets false.
  screenShown = false;
  await act(() => closeAllOverlays());
});

describe('the app dialogs', () => {
  it.each<[string, () => void, string]>([
    ['the hand-over prompt', showHandOverPrompt, '您当前为管理员，请先转让管理员权限再进行调岗离职'],
    ['the first sign-in offer', () => void checkFirstLogin(2, () => screenShown), '开通刷脸登录'],
    ['the app-wide dialog', () => ToastUtils.globalToast({ msg: '确认退出？' }), '确认退出？'],
    ['the saving dialog', () => new SDialog('保存中...').show(), '保存中...'],
  ])('%s shows over the one dimmed barrier, which holds back taps', async (_name, open, text) => {
    await act(open);
    expect(screen.getByText(text)).toBeTruthy();
    // getByTestId throws on two matches, so this also proves that a single barrier is up.
    const barrier = screen.getByTestId('overlay-barrier');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    // Answering true claims the touch for the barrier, which keeps it from the page beneath.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
  });
});
