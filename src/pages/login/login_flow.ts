import { errorText } from '@/common/util/error_text';
import { getRandomBytes } from 'expo-crypto';
import { createElement } from 'react';

import { AccountService } from '@/apis/account_service';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { Requests } from '@/apis/requests';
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
import type { TextController } from '@/widgets/text_controller';
import { Wechat, type WechatAuthResponse } from '@plugins/wechat';

import { WxBind } from './wx_bind';

export enum LoginAction {
  passwd = 'passwd',
  code = 'code',
}

/** What one sign-in screen keeps between its actions and the answers that arrive later. */
export class LoginSession {
  /** A sign-in runs: from the tap until the main screen opens or a failure shows. */
  busy = false;
  /** The state value of the outstanding WeChat request; null when none is outstanding. */
  pendingWechatState: string | null = null;
  private left = false;

  constructor(
    readonly phone: TextController,
    private readonly lifetime: PageLifetime,
  ) {}

  /** The screen has left: it must no longer react to anything. */
  leave(): void {
    this.left = true;
    this.pendingWechatState = null;
  }

  get shown(): boolean {
    return !this.left && this.lifetime.isShown();
  }
}

function failureToast(text: string): void {
  void ToastUtils.showToastText({ isSuccess: false, text });
}

function wechatState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The account a WeChat sign-in belongs to is only known from its profile. */
function mobileOf(profile: Record<string, unknown>): string | null {
  const mobile = profile.mobileNum;
  return typeof mobile === 'string' && mobile !== '' ? mobile : null;
}

/**
 * The end of every sign-in on this screen: the token (with the account it was issued for, null when
 * not known yet), the header, the profile, the remembered account, and the main screen.
 */
export function onLoginSucceed(session: LoginSession, body: unknown, owner: string | null): void {
  const token = isKeyValueMap(body) ? body.jwt : undefined;
  if (typeof token !== 'string' || token === '') {
    session.busy = false;
    failureToast('未知错误');
    return;
  }
  SignInToken.save(token, owner);
  Requests().merge({ headers: { Authorization: token } });
  void readProvider(ResourceProvider).getResours();
  const closeLoading = ToastUtils.showLoading();
  void AccountService.getProfile(
    (profile) => {
      // A profile the app cannot read fails here, before anything is stored, and ends in the error path.
      if (!isKeyValueMap(profile)) throw new TypeError('the profile is no key-value map');
      readProvider(IndexProvider).setUserInfo(profile);
      ToastUtils.cancelLoading(closeLoading);
      const wechatAccount = owner === null ? mobileOf(profile) : null;
      if (wechatAccount !== null) SignInToken.setOwner(wechatAccount);
      SPUtils.putBool('loginMark', true);
      SPUtils.putString('last_login_account', wechatAccount ?? session.phone.text);
      SPUtils.putString('uname', profile.userName);
      session.busy = false;
      void Application.router.navigateTo(RoutePaths.index, { clearStack: true });
    },
    (failure: HttpResponse) => {
      session.busy = false;
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
    },
  );
}

/** "登录": the phone with the password or with the SMS code, sent as typed. */
export function doLogin(
  session: LoginSession,
  { action, secret, agreed }: { action: LoginAction; secret: string; agreed: boolean },
): void {
  if (!agreed) {
    ToastUtils.normal('同意隐私条款协议方可登录');
    return;
  }
  if (session.busy) return;
  session.busy = true;
  const account = session.phone.text;
  const closeLoading = ToastUtils.showLoading({ title: '登录中...' });
  const success = (body: unknown) => {
    ToastUtils.cancelLoading(closeLoading);
    onLoginSucceed(session, body, account);
  };
  const error = (failure: HttpResponse) => {
    session.busy = false;
    ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
  };
  if (action === LoginAction.passwd) void AccountService.login(account, secret, error, success);
  else void AccountService.quickLogin(account, secret, success, error);
}

/** Sends WeChat's one-time code; the server either signs in or asks for a phone to bind. */
export function wxLogin(session: LoginSession, code: string): void {
  if (session.busy) return;
  session.busy = true;
  const closeLoading = ToastUtils.showLoading({ title: '登录中..' });
  void AccountService.wxLogin(
    code,
    (body) => {
      ToastUtils.cancelLoading(closeLoading);
      if (isKeyValueMap(body) && body.code === 202) {
        session.busy = false;
        // Pushed without a route, so the one-time code stays in memory and out of every path.
        void Application.router.pushPage(createElement(WxBind, { code }));
        return;
      }
      onLoginSucceed(session, body, null);
    },
    (failure) => {
      session.busy = false;
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: getErrorMsg(failure) });
    },
  );
}

/** "微信登录": a fresh state becomes the one outstanding request; a newer tap replaces it. */
export function requestWechatAuth(session: LoginSession, agreed: boolean): void {
  if (!agreed) {
    failureToast('请阅读并同意用户协议与隐私政策');
    return;
  }
  const state = wechatState();
  session.pendingWechatState = state;
  Wechat.sendAuth({ scope: 'snsapi_userinfo', state }).catch((e: unknown) =>
    devLog(() => `WeChat authorisation not sent: ${errorText(e)}`),
  );
}

/** One answer of WeChat: only the answer to the outstanding request counts. */
export function onWechatAnswer(session: LoginSession, response: WechatAuthResponse): void {
  const pending = session.pendingWechatState;
  if (!session.shown || pending === null || response.state !== pending) return;
  session.pendingWechatState = null;
  if (response.code === undefined) return;
  wxLogin(session, response.code);
}
