import type { StandInServer } from '../../e2e/server';
import type { JournalEntry } from '../../e2e/server/core';
import { startStandInForApp, tokenFor } from '../../test/stand_in_app';
import { SPUtils } from '@/common/util/sp_utils';

import type { HttpResponse } from './http_response';

type Module = typeof import('./account_service') & typeof import('./requests');

let standIn: StandInServer;
let app: Module;
const pharmacist = '13800000003';

beforeAll(async () => {
  standIn = await startStandInForApp();
  await SPUtils.init();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app = { ...require('./account_service'), ...require('./requests') } as Module;
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.ctx.reset();
  app.Requests().merge({ headers: { Authorization: tokenFor(standIn, pharmacist) } });
});

interface Call {
  success: jest.Mock;
  error: jest.Mock;
}

function call(): Call {
  return { success: jest.fn(), error: jest.fn() };
}

function lastEntry(): JournalEntry {
  const journal = standIn.ctx.journal;
  expect(journal).toHaveLength(1);
  return journal[0];
}

interface Case {
  name: string;
  run: (c: Call) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string[]>;
  body: unknown;
  reply: unknown;
  /** Changes the arguments so that the server refuses them. */
  refused: (c: Call) => Promise<unknown>;
  refusal: string;
}

const jwt = { jwt: expect.stringMatching(/^demo-1003-/) };

const cases: Case[] = [
  {
    name: 'login',
    run: (c) => app.AccountService.login(pharmacist, '123456', c.error, c.success),
    method: 'POST',
    path: '/account/login',
    body: { username: pharmacist, password: '123456' },
    reply: jwt,
    refused: (c) => app.AccountService.login(pharmacist, '654321', c.error, c.success),
    refusal: '用户名或密码错误',
  },
  {
    name: 'quickLogin',
    run: (c) => app.AccountService.quickLogin(pharmacist, '123456', c.success, c.error),
    method: 'POST',
    path: '/account/quicklogin',
    body: { phone: pharmacist, captcha: '123456' },
    reply: jwt,
    refused: (c) => app.AccountService.quickLogin(pharmacist, '000000', c.success, c.error),
    refusal: '验证码错误',
  },
  {
    name: 'faceLogin',
    run: (c) => app.AccountService.faceLogin(c.error, 'AAEC', c.success, pharmacist),
    method: 'POST',
    path: '/account/face_login',
    body: { base64Face: 'AAEC', username: pharmacist },
    reply: jwt,
    refused: (c) => {
      standIn.ctx.state<{ faceMatches: boolean }>('shared').faceMatches = false;
      return app.AccountService.faceLogin(c.error, 'AAEC', c.success, pharmacist);
    },
    refusal: '人脸识别失败，请重试',
  },
  {
    name: 'wxLogin of a bound WeChat user',
    run: (c) => {
      standIn.ctx.state<{ wechatBindings: Record<string, string> }>('account').wechatBindings['wx-1'] =
        pharmacist;
      return app.AccountService.wxLogin('wx-1', c.success, c.error);
    },
    method: 'POST',
    path: '/account/wx_login',
    body: { code: 'wx-1' },
    reply: jwt,
    refused: (c) => app.AccountService.wxLogin('', c.success, c.error),
    refusal: '微信授权失败',
  },
  {
    name: 'wxBindLogin',
    run: (c) => app.AccountService.wxBindLogin('wx-2', pharmacist, '123456', c.success, c.error),
    method: 'POST',
    path: '/account/wx_register',
    body: { code: 'wx-2', phone: pharmacist, captcha: '123456' },
    reply: jwt,
    refused: (c) => app.AccountService.wxBindLogin('wx-2', pharmacist, '12345', c.success, c.error),
    refusal: '验证码错误',
  },
  {
    name: 'getCaptcha',
    run: (c) => app.AccountService.getCaptcha(pharmacist, c.success, c.error),
    method: 'POST',
    path: '/account/captcha',
    query: { receiver: [pharmacist] },
    body: undefined,
    reply: { msg: '验证码已发送' },
    refused: (c) => app.AccountService.getCaptcha('1380000000', c.success, c.error),
    refusal: '手机号格式不正确',
  },
  {
    name: 'getProfile',
    run: (c) => app.AccountService.getProfile(c.success, c.error),
    method: 'GET',
    path: '/profile',
    body: undefined,
    reply: expect.objectContaining({
      employeeId: 1003,
      employeeRole: ['执业药师'],
      userName: '演示执业药师',
    }),
    refused: (c) => {
      app.Requests().merge({ headers: { Authorization: 'expired' } });
      return app.AccountService.getProfile(c.success, c.error);
    },
    refusal: '登录已失效，请重新登录',
  },
  {
    name: 'resetPassword',
    run: (c) =>
      app.AccountService.resetPassword(
        { receiver: pharmacist, code: '123456', password: 'n3wPass', password_confirm: 'n3wPass' },
        c.error,
        c.success,
      ),
    method: 'PUT',
    path: '/account/password_reset',
    body: { receiver: pharmacist, code: '123456', password: 'n3wPass', password_confirm: 'n3wPass' },
    reply: { msg: '密码已重置' },
    refused: (c) =>
      app.AccountService.resetPassword(
        { receiver: pharmacist, code: '123456', password: 'n3wPass', password_confirm: 'other1' },
        c.error,
        c.success,
      ),
    refusal: '两次输入的密码不一致',
  },
  {
    name: 'changePhone without an identity number',
    run: (c) =>
      app.AccountService.changePhone({ mobileNum: '13900000009', mobileCode: 123456 }, c.error, c.success),
    method: 'PUT',
    path: '/employees/mobile',
    body: { mobileNum: '13900000009', mobileCode: 123456 },
    reply: { msg: '手机号已更换' },
    refused: (c) =>
      app.AccountService.changePhone({ mobileNum: '13800000001', mobileCode: 123456 }, c.error, c.success),
    refusal: '该手机号已被使用',
  },
];

describe('AccountService against the stand-in server', () => {
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s sends its request and hands the reply to success',
    async (_n, c) => {
      const callbacks = call();
      await c.run(callbacks);
      const entry = lastEntry();
      expect([entry.method, entry.path, entry.query]).toEqual([c.method, c.path, c.query ?? {}]);
      expect(entry.body).toEqual(c.body);
      expect(entry.headers).toMatchObject({ 'app-code': '1', jwt: '1' });
      expect(callbacks.error).not.toHaveBeenCalled();
      expect(callbacks.success).toHaveBeenCalledTimes(1);
      expect(callbacks.success.mock.calls[0][0]).toEqual(c.reply);
    },
  );

  it.each(cases.map((c) => [c.name, c] as const))('%s hands a refusal to error only', async (_n, c) => {
    const callbacks = call();
    await c.refused(callbacks);
    expect(callbacks.success).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledTimes(1);
    const record = callbacks.error.mock.calls[0][0] as HttpResponse;
    expect(record.msg).toBe(c.refusal);
    expect(record.code).toBeGreaterThanOrEqual(400);
  });

  it('keeps what a password reset and a phone change changed', async () => {
    const reset = { receiver: pharmacist, code: '123456', password: 'n3wPass', password_confirm: 'n3wPass' };
    await app.AccountService.resetPassword(reset);
    const c = call();
    await app.AccountService.login(pharmacist, '123456', c.error, c.success);
    await app.AccountService.login(pharmacist, 'n3wPass', c.error, c.success);
    expect([c.error.mock.calls.length, c.success.mock.calls.length]).toEqual([1, 1]);

    await app.AccountService.changePhone({ mobileNum: '13900000009', mobileCode: 123456 });
    const profile = jest.fn();
    await app.AccountService.getProfile(profile);
    expect(profile.mock.calls[0][0]).toMatchObject({ mobileNum: '13900000009' });
  });

  it.each([
    ['as a text', { mobileNum: '13900000009', mobileCode: '123456' }],
    ['wrong', { mobileNum: '13900000009', mobileCode: 654321 }],
  ])('refuses the SMS code of a phone change %s', async (_name, data) => {
    const c = call();
    await app.AccountService.changePhone(data as never, c.error, c.success);
    expect(c.error.mock.calls[0][0]).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it('sends the SMS code of a phone change as a JSON number, and an identity number only when given', async () => {
    await app.AccountService.changePhone({
      mobileNum: '13900000009',
      mobileCode: 123456,
      identityCode: '440106199001011234',
    });
    expect(standIn.ctx.journal[0].body).toEqual({
      mobileNum: '13900000009',
      mobileCode: 123456,
      identityCode: '440106199001011234',
    });
  });

  it('hands a WeChat user without an account to success, with the whole reply', async () => {
    const c = call();
    await app.AccountService.wxLogin('wx-unbound', c.success, c.error);
    expect(c.success).toHaveBeenCalledWith({ code: 202, msg: '请绑定手机号' });
    expect(c.error).not.toHaveBeenCalled();
  });

  it('keeps a phone text with query characters in the one receiver value', async () => {
    const c = call();
    await app.AccountService.getCaptcha('13800000003&receiver=13900000000', c.success, c.error);
    expect(lastEntry().query).toEqual({ receiver: ['13800000003&receiver=13900000000'] });
    expect(standIn.ctx.state<{ captchaSentTo: string[] }>('account').captchaSentTo).toEqual([]);
    expect(c.error).toHaveBeenCalledTimes(1);
  });

  it('ends a profile request without an error callback quietly, resolving with nothing', async () => {
    const success = jest.fn();
    standIn.ctx.failures.push({ path: '/profile', status: 500 });
    await expect(app.AccountService.getProfile(success)).resolves.toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  it('resolves the profile request with the decoded body', async () => {
    await expect(app.AccountService.getProfile(() => undefined)).resolves.toMatchObject({ employeeId: 1003 });
  });
});
