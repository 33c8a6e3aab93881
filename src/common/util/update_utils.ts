import type { HttpResponse } from '@/apis/http_response';
import { VersionService } from '@/apis/version_service';
import { closeApp, openStorePage } from '@/common/util/app_market';
import { ToastUtils, type LoadingCloser } from '@/common/util/toast_utils';
import { UpdateInfo } from '@/models/common/update_info';

function updateData(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  return (body as Record<string, unknown>).data ?? null;
}

/** The update check. The server decides whether a newer version exists; the app only ever sends the
 * user to the app market and never downloads or runs a package itself. */
export class UpdateUitls {
  /** Returns at once. With `showLoading` true a loading overlay shows while the check runs and a
   * failure is reported; without it the check is silent unless there is an update. */
  static checkUpdateState({ showLoading }: { showLoading?: boolean | null } = {}): void {
    const closer: LoadingCloser | null = showLoading === true ? ToastUtils.showLoading() : null;
    void VersionService.checkVersion(
      (failure: HttpResponse) => {
        if (closer !== null) ToastUtils.cancelLoading(closer, { isSuccess: false, showText: failure.msg });
      },
      (body) => {
        if (closer !== null) ToastUtils.cancelLoading(closer);
        const data = updateData(body);
        if (data === null) return;
        UpdateUitls.showUpdateDialog(UpdateInfo.fromJson(data));
      },
    );
  }

  static async exitApp(): Promise<void> {
    await closeApp();
  }

  private static showUpdateDialog(info: UpdateInfo): void {
    const forced = info.isForceUpdate === true;
    ToastUtils.globalToast({
      title: `Qiv${info.versionName ?? ''}`,
      msg: info.comment,
      confirmString: '前往应用市场',
      confirmAct: () => {
        openStorePage().catch(() => ToastUtils.error('无法打开应用市场'));
        if (forced) void UpdateUitls.exitApp();
      },
      cancelString: forced ? '退出' : '取消',
      cancelAct: forced ? () => void UpdateUitls.exitApp() : null,
    });
  }
}
