import { createElement } from 'react';

import { Palette } from '@/common/config/palette';
import { showShortMessage } from '@/common/util/short_message';
import { ConfirmDialogBox } from '@/widgets/confirm_dialog';
import { showModalFrame } from '@/widgets/modal_frame';
import { showOverlay } from '@/widgets/overlay_host';
import { LoadingToast, ResultToast } from '@/widgets/toast_views';

/** Closes the loading overlay it came from; running it again, or after the back key, does nothing. */
export type LoadingCloser = () => void;

export interface GlobalToastOptions {
  title?: string | null;
  msg?: string | null;
  confirmString?: string | null;
  confirmAct?: (() => void) | null;
  cancelString?: string | null;
  cancelAct?: (() => void) | null;
}

const resultToastMs = 1500;
const errorRed = Palette.errorRed;
const normalGrey = Palette.grey;

/** The one way the app reports progress and outcomes; every operation returns at once. */
export class ToastUtils {
  /** A success or failure mark with a text, above every page for 1.5 s. */
  static showToastText({ isSuccess, text }: { isSuccess: boolean; text?: string | null }): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = showOverlay({
      render: () => createElement(ResultToast, { isSuccess, text: text ?? '' }),
      blocksTaps: true,
      backKey: 'consume',
      testID: 'result-toast',
      onClose: () => clearTimeout(timer),
    });
    timer = setTimeout(handle.close, resultToastMs);
    return Promise.resolve();
  }

  static showLoading({ title }: { title?: string | null } = {}): LoadingCloser {
    const handle = showOverlay({
      render: () => createElement(LoadingToast, { title: title ?? '加载中...' }),
      blocksTaps: true,
      backKey: 'close',
      testID: 'loading-toast',
    });
    return handle.close;
  }

  /**
   * Closes the overlay first, so a failure text never shows over a loading overlay left open; the
   * result toast follows only when both the outcome and the text are given.
   */
  static cancelLoading(
    closer: LoadingCloser | null | undefined,
    { isSuccess, showText }: { isSuccess?: boolean | null; showText?: string | null } = {},
  ): void {
    closer?.();
    if (isSuccess != null && showText != null) void ToastUtils.showToastText({ isSuccess, text: showText });
  }

  /** Red short message, the platform's long length. */
  static error(msg: string): void {
    showShortMessage(msg, errorRed, true);
  }

  /** Grey short message, the platform's short length. */
  static normal(msg: string): void {
    showShortMessage(msg, normalGrey, false);
  }

  /**
   * The app-wide two-button dialog. It stays above every page as pages open and close, its dimmed
   * barrier takes taps without closing it, and it leaves the back key to the pages.
   */
  static globalToast(options: GlobalToastOptions = {}): void {
    let answered = false;
    const handle = showModalFrame({
      render: () =>
        createElement(ConfirmDialogBox, {
          title: options.title,
          message: options.msg,
          cancel: { label: options.cancelString ?? '取消' },
          confirm: { label: options.confirmString ?? '确定' },
          onCancel: answer(options.cancelAct),
          onConfirm: answer(options.confirmAct),
        }),
      backKey: 'pass',
      testID: 'global-dialog',
    });
    // A second tap landing before the dialog is gone must not run an action twice.
    function answer(act: (() => void) | null | undefined): () => void {
      return () => {
        if (answered) return;
        answered = true;
        try {
          act?.();
        } finally {
          handle.close();
        }
      };
    }
  }
}
