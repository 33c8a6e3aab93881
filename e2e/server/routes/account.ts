/*
 * Answers the account requests by resolving a phone number or user name to a demo user and
 * checking the input field by field; the first failed check ends the request. The sign-in handlers
 * finish by issuing a token, which `handleApi` later turns back into `req.user` from the
 * authorization header. A WeChat code gets a 202 reply until the registration route has bound it
 * to a phone. Password and phone changes write to the user objects themselves, so later sign-ins
 * go by the new values.
 */
import { type Area, type DemoUser, fail, ok, type ServerContext } from '../core';
import { demoSmsCode } from '../demo_users';
import { bodyOf, refuse } from './checks';
import type { SharedState } from './shared';
import { profileOf } from './transfer';

export interface AccountState {
  /** Every number an SMS code was sent to, in order. */
  captchaSentTo: string[];
  /** WeChat authorisation code → phone of the account it is bound to. */
  wechatBindings: Record<string, string>;
}

/**
 * Anchored at both ends: "13800138000" passes, while "+8613800138000" or a number with spaces
 * fails.
 */
const phonePattern = /^1\d{10}$/;

/**
 * The phone lookup goes first, so a text that is one account's phone and another's user name finds
 * the phone's holder.
 */
function accountOf(ctx: ServerContext, name: unknown): DemoUser | undefined {
  if (typeof name !== 'string') return undefined;
  return ctx.userByPhone(name) ?? ctx.users.find((u) => u.userName === name);
}

function signedIn(ctx: ServerContext, user: DemoUser) {
  return ok({ jwt: ctx.issueToken(user) });
}

// Sign-in in all its forms, SMS codes, the profile, password reset and the phone change. Every demo
// account's SMS code is the demo code; the face check follows the shared area's `faceMatches`.
export const accountArea: Area<AccountState> = {
  name: 'account',
  seed: () => ({ captchaSentTo: [], wechatBindings: {} }),
  register(router) {
    router.post(
      '/account/login',
      (req, ctx) => {
        const body = bodyOf(req) ?? {};
        const user = accountOf(ctx, body.username);
        // An unknown account and a wrong password get the same reply, so the caller can't tell
        // which it was.
        if (!user || body.password !== user.password) return refuse('password', '用户名或密码错误');
        return signedIn(ctx, user);
      },
      { auth: false },
    );

    router.post(
      '/account/quicklogin',
      (req, ctx) => {
        const body = bodyOf(req) ?? {};
        // The code is checked before the phone, so a request with both wrong is refused for
        // `captcha`.
        if (body.captcha !== demoSmsCode) return refuse('captcha', '验证码错误');
        const user = typeof body.phone === 'string' ? ctx.userByPhone(body.phone) : undefined;
        if (!user) return refuse('phone', '该手机号未注册');
        return signedIn(ctx, user);
      },
      { auth: false },
    );

    router.post(
      '/account/face_login',
      (req, ctx) => {
        const body = bodyOf(req) ?? {};
        const user = accountOf(ctx, body.username);
        if (!user) return refuse('username', '账号不存在');
        // Decoding skips characters outside base64 instead of throwing, so a text such as "!!!"
        // becomes an empty buffer and is refused below. The image itself is not compared with
        // anything.
        const face = typeof body.base64Face === 'string' ? Buffer.from(body.base64Face, 'base64') : null;
        if (!face?.length || !ctx.state<SharedState>('shared').faceMatches) {
          return refuse('base64Face', '人脸识别失败，请重试');
        }
        return signedIn(ctx, user);
      },
      { auth: false },
    );

    router.post(
      '/account/wx_login',
      (req, ctx) => {
        const code = bodyOf(req)?.code;
        if (typeof code !== 'string' || code === '') return refuse('code', '微信授权失败');
        const phone = ctx.state<AccountState>('account').wechatBindings[code];
        // Undefined covers both a code never bound and a bound phone that no account has.
        const user = phone === undefined ? undefined : ctx.userByPhone(phone);
        // Not an error: the app asks for a phone number to bind.
        if (!user) return ok({ code: 202, msg: '请绑定手机号' });
        return signedIn(ctx, user);
      },
      { auth: false },
    );

    router.post(
      '/account/wx_register',
      (req, ctx) => {
        const body = bodyOf(req) ?? {};
        if (typeof body.code !== 'string' || body.code === '') return refuse('code', '微信授权失败');
        if (body.captcha !== demoSmsCode) return refuse('captcha', '验证码错误');
        const user = typeof body.phone === 'string' ? ctx.userByPhone(body.phone) : undefined;
        if (!user) return refuse('phone', '该手机号未注册');
        ctx.state<AccountState>('account').wechatBindings[body.code] = user.phone;
        return signedIn(ctx, user);
      },
      { auth: false },
    );

    router.post(
      '/account/captcha',
      (req, ctx) => {
        const receivers = req.query.receiver ?? [];
        // The number travels in the query. `handleApi` leaves `body` undefined for an empty
        // request, so even a JSON "{}" ends here with a 400.
        if (req.body !== undefined) return fail(400, '请求格式错误');
        // A repeated `receiver` parameter is refused too. No account is looked up, so an
        // unregistered number is accepted and recorded.
        if (receivers.length !== 1 || !phonePattern.test(receivers[0])) {
          return refuse('receiver', '手机号格式不正确');
        }
        ctx.state<AccountState>('account').captchaSentTo.push(receivers[0]);
        return ok({ msg: '验证码已发送' });
      },
      { auth: false },
    );

    // This route doesn't pass `auth: false`, and `req.user!` checks nothing at run time: the
    // handler needs a signed-in user.
    router.get('/profile', (req, ctx) => ok(profileOf(ctx, req.user!)));

    router.put(
      '/account/password_reset',
      (req, ctx) => {
        const body = bodyOf(req) ?? {};
        const user = typeof body.receiver === 'string' ? ctx.userByPhone(body.receiver) : undefined;
        if (!user) return refuse('receiver', '该手机号未注册');
        if (body.code !== demoSmsCode) return refuse('code', '验证码错误');
        if (typeof body.password !== 'string' || body.password.length < 6) {
          return refuse('password', '密码长度不能少于6位');
        }
        if (body.password_confirm !== body.password)
          return refuse('password_confirm', '两次输入的密码不一致');
        // Reached only after every check, so a refused reset leaves the old password working.
        user.password = body.password;
        return ok({ msg: '密码已重置' });
      },
      { auth: false },
    );

    router.put('/employees/mobile', (req, ctx) => {
      const body = bodyOf(req) ?? {};
      const user = req.user!;
      const phone = body.mobileNum;
      if (typeof phone !== 'string' || !phonePattern.test(phone))
        return refuse('mobileNum', '手机号格式不正确');
      // The code travels as a number.
      if (body.mobileCode !== Number(demoSmsCode)) return refuse('mobileCode', '验证码错误');
      // Leaving the field out is fine, but an explicit null is refused.
      if (body.identityCode !== undefined && typeof body.identityCode !== 'string') {
        return refuse('identityCode', '身份证号格式不正确');
      }
      const holder = ctx.userByPhone(phone);
      // Compared by object identity, so users may submit their own current number again.
      if (holder && holder !== user) return refuse('mobileNum', '该手机号已被使用');
      // The number is held on both the account and its profile; changing only one would make them
      // disagree.
      user.phone = phone;
      user.profile.mobileNum = phone;
      return ok({ msg: '手机号已更换' });
    });
  },
};
