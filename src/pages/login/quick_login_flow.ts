import { AccountService } from '@/apis/account_service';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { Requests } from '@/apis/requests';
import { LoginType } from '@/common/config/login_type';
import { SpKeys } from '@/common/config/sp_keys';
import { StoreKeys } from '@/common/config/store_keys';
import { Global } from '@/common/global';
import { BiometricsUtils } from '@/common/util/biometrics_utils';
import { errorText } from '@/common/util/error_text';
import { readFileBase64 } from '@/common/util/file_base64';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { devLog } from '@/common/util/log';
import { SignInToken } from '@/common/util/sign_in_token';
import { SPUtils } from '@/common/util/sp_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { ResourceProvider } from '@/providers/resource_provider';
import { Application } from '@/routers/application';
import type { PageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';

const freshStack = { replace: true, clearStack: true };

/** The first quick method that is on: face (Android only), fingerprint, gesture; null for none. */
export function chooseLoginType(): number | null {
  if (SPUtils.hasKeyStatic(SpKeys.faceLoginState()) && Global.localPlatform === 'android') {
    return LoginType.face;
  }
  if (SPUtils.hasKeyStatic(SpKeys.fingerState())) return LoginType.fingerprint;
  if (SPUtils.hasKeyStatic(SpKeys.graphicalState())) return LoginType.gesture;
  return null;
}

export function rememberedAccount(): string {
  try {
    const account = SPUtils.get(StoreKeys.lastLoginAccount);
    return typeof account === 'string' ? account : '';
  } catch {
    // A store that failed to load remembers nobody.
    return '';
  }
}

/** Whether a drawn pattern is the stored one: same points in the same order; none stored never matches. */
export function patternMatches(drawn: readonly number[], stored: readonly number[]): boolean {
  return stored.length > 0 && drawn.length === stored.length && drawn.every((p, i) => p === stored[i]);
}

/** One quick sign-in screen: its account, and the one method that may run at a time. */
export class QuickLoginSession {
  /** A method runs: from its tap (or matched pattern) until the main screen opens or it fails. */
  busy = false;

  constructor(
    readonly account: string,
    private readonly lifetime: PageLifetime,
  ) {}

  get shown(): boolean {
    return this.lifetime.isShown();
  }

  /** Runs `method` unless another one runs; a second tap meanwhile does nothing. */
  run(method: () => Promise<void>): void {
    if (this.busy) return;
    this.busy = true;
    method().then(
      () => undefined,
      (e: unknown) => {
        this.busy = false;
        devLog(() => `quick sign-in: ${errorText(e)}`);
      },
    );
  }

  done(): void {
    this.busy = false;
  }
}

/** Sends the user to the sign-in screen. */
export function toLogin(): void {
  void Application.router.navigateTo(RoutePaths.login, freshStack);
}

/**
 * The stored token into the header, only when it was issued for the remembered account. Any other
 * token stays unsent and the user signs in afresh.
 */
function takeStoredToken(session: QuickLoginSession): boolean {
  const token = SignInToken.tokenOf(session.account);
  if (token === null) {
    session.done();
    ToastUtils.normal('登录已失效，请重新登录');
    toLogin();
    return false;
  }
  Requests().merge({ headers: { Authorization: token } });
  return true;
}

/** The end of every quick method once the header carries a token: the profile, then the main screen. */
export function loginSuccessCallback(session: QuickLoginSession): void {
  SPUtils.putBool(StoreKeys.loginMark, true);
  const closeLoading = ToastUtils.showLoading();
  void readProvider(ResourceProvider).getResours();
  void AccountService.getProfile(
    (profile) => {
      // A profile the app cannot read fails here, before anything is stored, and ends in the error path.
      if (!isKeyValueMap(profile)) throw new TypeError('the profile is no key-value map');
      readProvider(IndexProvider).setUserInfo(profile);
      ToastUtils.cancelLoading(closeLoading);
      SPUtils.putString(StoreKeys.uname, profile.userName);
      session.done();
      void Application.router.navigateTo(RoutePaths.index, { clearStack: true });
    },
    (failure: HttpResponse) => {
      session.done();
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
    },
  );
}

/** Face: a fresh photo, matched by the server, which answers with a token for this run only. */
export async function faceLogin(session: QuickLoginSession): Promise<void> {
  const path = await Application.router.navigateTo(RoutePaths.faceScanLogin);
  if (typeof path !== 'string' || path === '' || !session.shown) {
    session.done();
    return;
  }
  let base64Face: string;
  try {
    base64Face = await readFileBase64(path);
  } catch (e) {
    devLog(() => `face photo unreadable: ${errorText(e)}`);
    session.done();
    return;
  }
  const closeLoading = ToastUtils.showLoading();
  void AccountService.faceLogin(
    (failure) => {
      session.done();
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
    },
    base64Face,
    (body) => {
      const token = isKeyValueMap(body) ? body.jwt : undefined;
      if (typeof token !== 'string' || token === '') {
        session.done();
        ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: '未知错误' });
        return;
      }
      ToastUtils.cancelLoading(closeLoading);
      Requests().merge({ headers: { Authorization: token } });
      loginSuccessCallback(session);
    },
    session.account,
  );
}

/** Fingerprint: a check on the phone alone; the stored token signs in again. */
export async function fingerLogin(session: QuickLoginSession): Promise<void> {
  const recognised = await BiometricsUtils.authenticate();
  if (recognised !== true || !session.shown) {
    session.done();
    return;
  }
  if (takeStoredToken(session)) loginSuccessCallback(session);
}

/** Gesture: one drawn pattern; true when it was the stored one and the sign-in has started. */
export function gestureLogin(session: QuickLoginSession, drawn: readonly number[]): boolean {
  if (session.busy) return true;
  if (!patternMatches(drawn, SPUtils.getIntList(SpKeys.graphicalPassword()))) return false;
  session.busy = true;
  if (takeStoredToken(session)) loginSuccessCallback(session);
  return true;
}
