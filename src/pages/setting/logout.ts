import { Requests } from '@/apis/requests';
import { SpKeys } from '@/common/config/sp_keys';
import { StoreKeys } from '@/common/config/store_keys';
import { SignInToken } from '@/common/util/sign_in_token';
import { SPUtils } from '@/common/util/sp_utils';
import { readProvider } from '@/providers/change_notifier';
import { CheckInProvider } from '@/providers/check_in_provider';
import { IndexProvider } from '@/providers/index_provider';
import { TaskProvider } from '@/providers/task_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';

/** Whether the remembered account has any quick sign-in switched on (the face switch on every platform). */
export function hasQuickMethod(): boolean {
  if (!SPUtils.hasKeyStatic(StoreKeys.lastLoginAccount)) return false;
  return [SpKeys.faceLoginState(), SpKeys.fingerState(), SpKeys.graphicalState()].some((key) =>
    SPUtils.hasKeyStatic(key),
  );
}

/**
 * "退出": the session ends on this phone only (the server has no logout). The stored token stays
 * for the fingerprint and the gesture, which sign in again with it.
 */
export function logout(): void {
  const index = readProvider(IndexProvider);
  index.changeIndex(0);
  index.resetUserProfile();
  readProvider(CheckInProvider).resetCheckInStatus();
  readProvider(TaskProvider).clearList();
  void SPUtils.remove(StoreKeys.loginMark);
  Requests().merge({ headers: { Authorization: '' } });
  const quick = hasQuickMethod();
  // Nothing will use the token again, and the server would keep honouring it: it goes.
  if (!quick) void SignInToken.remove();
  void Application.router.navigateTo(quick ? RoutePaths.quicklogin : RoutePaths.login, {
    replace: true,
    clearStack: true,
  });
}
