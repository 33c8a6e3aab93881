import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { pressBackKey } from '@test/mocks/back_handler';
import { ToastUtils } from '@/common/util/toast_utils';
import { OverlayHost } from '@/widgets/overlay_host';

// The replacement is the module that pressBackKey comes from, so a simulated press can reach
// handlers registered through react-native. It is loaded inside the factory because Jest lifts
// this call above the imports.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

// A page that pops itself on the back key, like a screen of the navigation stack.
const pagePop = jest.fn(() => true);
let pageSubscription: { remove: () => void };

async function mountApp() {
  await render(
    <View style={{ flex: 1 }}>
      <Text>当前页面</Text>
      <OverlayHost />
    </View>,
  );
}

/**
 * Running the call inside act lets React draw the resulting overlay before the next expectation
 * reads the screen.
 */
async function press(fn: () => void): Promise<void> {
  await act(fn);
}

// Fake timers come first, so that timers started by an overlay are under the test's control. The
// page's handler is registered before the host mounts, as with a page lying under its overlays:
// React Native asks the newest handler first. mockClear resets the count but keeps the handler
// returning true.
beforeEach(async () => {
  jest.useFakeTimers();
  pagePop.mockClear();
  pageSubscription = BackHandler.addEventListener('hardwareBackPress', pagePop);
  await mountApp();
});

// The handler is registered anew for each test, so without its removal old ones would pile up.
afterEach(() => {
  pageSubscription.remove();
  jest.useRealTimers();
});

async function backKey(): Promise<void> {
  await act(() => {
    pressBackKey();
  });
}

async function later(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTime(ms));
}

describe('showLoading', () => {
  it.each([
    [undefined, '加载中...'],
    ['提交中', '提交中'],
  ])('with the title %p shows %p above a barrier', async (title, shown) => {
    // The braces drop the closer that showLoading returns; this test has no use for it.
    await press(() => {
      ToastUtils.showLoading(title === undefined ? undefined : { title });
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('toast-mark-loading')).toBeTruthy();
    expect(screen.getByTestId('overlay-barrier')).toBeTruthy();
  });

  it('stays until its closer runs; the closer can run again, or after the back key, harmlessly', async () => {
    // A closer that does nothing gives the variable a value before the callback assigns the real
    // one, which TypeScript cannot follow.
    let close: () => void = () => undefined;
    await press(() => {
      close = ToastUtils.showLoading();
    });
    // A minute of fake time shows that the overlay has no time limit of its own.
    await later(60_000);
    expect(screen.getByText('加载中...')).toBeTruthy();

    await press(() => {
      close();
      close();
    });
    expect(screen.queryByText('加载中...')).toBeNull();

    let other: () => void = () => undefined;
    await press(() => {
      close = ToastUtils.showLoading({ title: '提交中' });
      other = ToastUtils.showLoading({ title: '保存中...' });
    });
    // With two overlays open, the key takes only the later one.
    await backKey();
    expect(screen.queryByText('保存中...')).toBeNull();
    // This closer's own overlay is already gone, so running it must not take down the one that is
    // still open.
    await press(other);
    expect(screen.getByText('提交中')).toBeTruthy();
  });

  it('closes on the back key and leaves the page open', async () => {
    await press(() => {
      ToastUtils.showLoading();
    });
    await backKey();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(pagePop).not.toHaveBeenCalled();
    expect(screen.getByText('当前页面')).toBeTruthy();
  });
});

describe('cancelLoading', () => {
  // A result appears only when both the outcome and its text are given; a null mark stands for no
  // result. The loading overlay closes in all five cases.
  it.each<[string, { isSuccess?: boolean; showText?: string } | undefined, string | null]>([
    ['the closer alone', undefined, null],
    ['a text without an outcome', { showText: '提交成功' }, null],
    ['an outcome without a text', { isSuccess: true }, null],
    ['a failure with its text', { isSuccess: false, showText: '网络异常，请稍后重试' }, 'failure'],
    ['a success with its text', { isSuccess: true, showText: '提交成功' }, 'success'],
  ])('with %s closes the overlay first', async (_name, outcome, mark) => {
    let close: () => void = () => undefined;
    await press(() => {
      close = ToastUtils.showLoading();
    });
    await press(() => ToastUtils.cancelLoading(close, outcome));
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    if (mark === null) {
      expect(screen.queryByTestId('result-toast')).toBeNull();
      return;
    }
    expect(screen.getByTestId(`toast-mark-${mark}`)).toBeTruthy();
    expect(screen.getByText(outcome!.showText!)).toBeTruthy();
  });

  // The closer is stale by then, but the user still has to learn how the submission ended.
  it('after the back key closed the overlay still shows the result', async () => {
    let close: () => void = () => undefined;
    await press(() => {
      close = ToastUtils.showLoading();
    });
    await backKey();
    await press(() => ToastUtils.cancelLoading(close, { isSuccess: true, showText: '保存成功！' }));
    expect(screen.getByText('保存成功！')).toBeTruthy();
  });
});

describe('showToastText', () => {
  it('shows the mark and text for 1.5 s, blocking taps and swallowing the back key', async () => {
    await act(() => ToastUtils.showToastText({ isSuccess: false, text: '网络异常，请稍后重试' }));
    expect(screen.getByTestId('toast-mark-failure')).toBeTruthy();
    expect(screen.getByTestId('overlay-barrier')).toBeTruthy();

    // The key is used up without effect: the page does not pop and the message does not close
    // early.
    await backKey();
    expect(pagePop).not.toHaveBeenCalled();
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();

    // Pins the limit from both sides: still there at 1499 ms, gone at 1500 ms.
    await later(1499);
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    await later(1);
    expect(screen.queryByTestId('result-toast')).toBeNull();
    // Once the message has gone the key reaches the page again. The total of one also confirms
    // that the earlier press never got there.
    await backKey();
    expect(pagePop).toHaveBeenCalledTimes(1);
  });

  it('shows an absent text as an empty message beside its mark', async () => {
    await press(() => {
      void ToastUtils.showToastText({ isSuccess: true });
    });
    expect(screen.getByTestId('toast-mark-success')).toBeTruthy();
    expect(screen.getByTestId('result-toast')).toHaveTextContent('');
  });
});

describe('short messages', () => {
  it.each([
    ['error', '请允许获取照相机权限', 'rgba(244, 67, 54, 1)'],
    ['normal', '请输入验证码', 'rgba(158, 158, 158, 1)'],
  ] as const)(
    '%s shows a passing message on its colour without taking taps or the back key',
    async (kind, text, colour) => {
      await press(() => ToastUtils[kind](text));
      expect(screen.getByTestId('short-message-box')).toHaveTextContent(text);
      expect(StyleSheet.flatten(screen.getByTestId('short-message-box').props.style)).toMatchObject({
        backgroundColor: colour,
      });
      // Unlike the result message above, this one has no barrier, so the page stays usable and the
      // back key pops it while the message is still showing.
      expect(screen.queryByTestId('overlay-barrier')).toBeNull();
      await backKey();
      expect(pagePop).toHaveBeenCalledTimes(1);
      // On this platform (iOS) both lengths last one second.
      await later(1000);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('a new message takes the place of the one showing', async () => {
    // Both calls fall into one act, so the second message must replace the first at once instead
    // of waiting for its turn.
    await press(() => {
      ToastUtils.normal('第一条');
      ToastUtils.error('第二条');
    });
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
  });
});

describe('globalToast', () => {
  it('defaults its buttons to 取消 and 确定 and keeps to its barrier', async () => {
    await press(() => ToastUtils.globalToast({ title: 'Qiv2.0.1', msg: '修复若干问题' }));
    expect(screen.getByText('Qiv2.0.1')).toBeTruthy();
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();

    const barrier = screen.getByTestId('overlay-barrier');
    expect(StyleSheet.flatten(barrier.props.style)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.54)' });
    // The barrier has no release handler, so a tap beside the dialog does not dismiss it; the user
    // has to choose a button.
    expect(barrier.props.onResponderRelease).toBeUndefined();

    // The back key belongs to the pages; the dialog stays.
    await backKey();
    expect(pagePop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Qiv2.0.1')).toBeTruthy();
  });

  it.each(['取消', '确定'])('%s runs its action once, then closes the dialog', async (label) => {
    const confirmAct = jest.fn();
    const cancelAct = jest.fn();
    await press(() => ToastUtils.globalToast({ msg: '确认退出？', confirmAct, cancelAct }));
    // The button is looked up once and kept, so the second tap goes to the same element even if
    // the first has already started to close the dialog.
    const button = screen.getByRole('button', { name: label });
    // Both taps land before the dialog has left the screen.
    await act(async () => {
      await fireEvent.press(button);
      await fireEvent.press(button);
    });
    // Pairs the tapped label with its own action, so the test also catches the two actions being
    // swapped.
    const [pressed, other] = label === '确定' ? [confirmAct, cancelAct] : [cancelAct, confirmAct];
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByText('确认退出？')).toBeNull();
  });

  // Both actions are optional: a button without one still has to close the dialog.
  it('closes even without actions, with the texts it was given', async () => {
    await press(() => ToastUtils.globalToast({ confirmString: '前往应用市场', cancelString: '退出' }));
    await fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(screen.queryByTestId('global-dialog')).toBeNull();
  });
});
