import { type LoadingCloser, ToastUtils } from './toast_utils';

/** The loading overlay of a form's submission, one at a time: a tap while one runs sends nothing. */
export class SubmissionOverlay {
  private closeLoading: LoadingCloser | null = null;
  private finished = false;

  /** Opens the overlay; false while a submission runs, or once one has ended the form for good. */
  start(): boolean {
    if (this.closeLoading || this.finished) return false;
    this.closeLoading = ToastUtils.showLoading();
    return true;
  }

  /** Closes the overlay with its result; `final` refuses every later start (the form is done). */
  end(result: { isSuccess?: boolean; showText?: string } = {}, final = false): void {
    ToastUtils.cancelLoading(this.closeLoading, result);
    this.closeLoading = null;
    if (final) this.finished = true;
  }
}
