import { FileService } from '@/apis/file_service';
import { devLog } from '@/common/util/log';
import { ChangeNotifier } from '@/providers/change_notifier';

const retryMs = 10_000;

/** The address prefix that turns a stored picture name into its web address. */
export class ResourceProvider extends ChangeNotifier {
  resourceHost = '';
  private retry: ReturnType<typeof setTimeout> | null = null;

  /** Asks for the prefix; after a failure it asks again every 10 s until one succeeds. */
  getResours(): Promise<unknown> {
    return FileService.getResourceCdn(
      () => this.retryLater(),
      (body) => {
        if (typeof body !== 'string') throw new TypeError('资源地址应为文本');
        this.cancelRetry();
        this.resourceHost = body;
        devLog(() => body);
        this.notifyListeners();
      },
    );
  }

  // Several callers may fail at once (launch, sign-in); they share one pending retry rather than
  // each starting a chain of their own.
  private retryLater(): void {
    if (this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.getResours();
    }, retryMs);
  }

  private cancelRetry(): void {
    if (this.retry === null) return;
    clearTimeout(this.retry);
    this.retry = null;
  }
}
