import type { JournalEntry } from '../../e2e/server/core';
import { callbacks, describeContract, standInForServices } from '@test/service_stand_in';

type Module = typeof import('./account_service') & typeof import('./requests');

/**
 * Filled by the loader callback below, so it may be read only inside a running case, not while the
 * tables are being built.
 */
let app: Module;
const pharmacist = '13800000003';

/**
 * Both modules are loaded in the same callback, so the Requests reached through app is the one the
 * service uses; the expired-token case depends on that.
 */
const standIn = standInForServices(
  () => (app = { ...jest.requireActual('./account_service'), ...jest.requireActual('./requests') } as Module),
);
beforeEach(() => standIn.signIn(pharmacist));

/**
 * Index 0 is the last entry only because the length is checked first. The sign-in in beforeEach
 * must therefore leave no entry, and a test that sends two requests has to read the journal
 * directly.
 */
function lastEntry(): JournalEntry {
  const journal = standIn.ctx.journal;
  expect(journal).toHaveLength(1);
  return journal[0];
}

/**
 * The token text carries the employee number: 1003 is also the employeeId that getProfile returns
 * for this user.
 */
const jwt = { jwt: expect.stringMatching(/^demo-1003-/) };
/**
 * Serves as both the argument and the expected body, so a key dropped or renamed on the way would
 * fail the case. The two passwords must be equal here for the accepted call.
 */
const reset = { receiver: pharmacist, code: '123456', password: 'n3wPass', password_confirm: 'n3wPass' };

describe('AccountService against the stand-in server', () => {
  describeContract(
    () => standIn,
    [
      {
        name: 'login',
        phone: pharmacist,
        // The order of callbacks differs between methods: login takes error before success,
        // quickLogin the reverse. Copying a lambda from one case to another can hand the reply to
        // the wrong callback.
        call: (success, error) => app.AccountService.login(pharmacist, '123456', error, success),
        request: {
          method: 'POST',
          path: '/account/login',
          body: { username: pharmacist, password: '123456' },
        },
        reply: jwt,
        refused: {
          call: (success, error) => app.AccountService.login(pharmacist, '654321', error, success),
          msg: '用户名或密码错误',
        },
      },
      {
        name: 'quickLogin',
        phone: pharmacist,
        call: (success, error) => app.AccountService.quickLogin(pharmacist, '123456', success, error),
        request: {
          method: 'POST',
          path: '/account/quicklogin',
          body: { phone: pharmacist, captcha: '123456' },
        },
        reply: jwt,
        refused: {
          call: (success, error) => app.AccountService.quickLogin(pharmacist, '000000', success, error),
          msg: '验证码错误',
        },
      },
      {
        name: 'faceLogin',
        phone: pharmacist,
        // Here error comes first and the username last, with the picture text and success between
        // them.
        call: (success, error) => app.AccountService.faceLogin(error, 'AAEC', success, pharmacist),
        request: {
          method: 'POST',
          path: '/account/face_login',
          body: { base64Face: 'AAEC', username: pharmacist },
        },
        reply: jwt,
        refused: {
          call: (success, error) => {
            // The flag is switched inside the call, just before the request, so the same picture
            // and user that are accepted above are now refused.
            standIn.ctx.state<{ faceMatches: boolean }>('shared').faceMatches = false;
            return app.AccountService.faceLogin(error, 'AAEC', success, pharmacist);
          },
          msg: '人脸识别失败，请重试',
        },
      },
      {
        name: 'wxLogin of a bound WeChat user',
        phone: pharmacist,
        // The binding has to exist before the call. A code without one gets the 202 reply shown by
        // the wx-unbound test instead of a token.
        arrange: (server) => {
          server.ctx.state<{ wechatBindings: Record<string, string> }>('account').wechatBindings['wx-1'] =
            pharmacist;
        },
        call: (success, error) => app.AccountService.wxLogin('wx-1', success, error),
        request: { method: 'POST', path: '/account/wx_login', body: { code: 'wx-1' } },
        reply: jwt,
        refused: {
          call: (success, error) => app.AccountService.wxLogin('', success, error),
          msg: '微信授权失败',
        },
      },
      {
        name: 'wxBindLogin',
        phone: pharmacist,
        call: (success, error) =>
          app.AccountService.wxBindLogin('wx-2', pharmacist, '123456', success, error),
        request: {
          method: 'POST',
          path: '/account/wx_register',
          body: { code: 'wx-2', phone: pharmacist, captcha: '123456' },
        },
        reply: jwt,
        refused: {
          // Only the captcha differs from the accepted call: five digits instead of six.
          call: (success, error) =>
            app.AccountService.wxBindLogin('wx-2', pharmacist, '12345', success, error),
          msg: '验证码错误',
        },
      },
      {
        name: 'getCaptcha',
        phone: pharmacist,
        // The receiver travels in the query and not in a body. The expected value is a list, so a
        // second receiver in the address would show up as a second element.
        call: (success, error) => app.AccountService.getCaptcha(pharmacist, success, error),
        request: { method: 'POST', path: '/account/captcha', query: { receiver: [pharmacist] } },
        reply: { msg: '验证码已发送' },
        refused: {
          // This number has ten digits, one fewer than the accepted one.
          call: (success, error) => app.AccountService.getCaptcha('1380000000', success, error),
          msg: '手机号格式不正确',
        },
      },
      {
        name: 'getProfile',
        phone: pharmacist,
        call: (success, error) => app.AccountService.getProfile(success, error),
        request: { method: 'GET', path: '/profile' },
        reply: expect.objectContaining({
          employeeId: 1003,
          employeeRole: ['执业药师'],
          userName: '演示执业药师',
        }),
        refused: {
          // Overwrites the Authorization header set up by the sign-in. The merge must come before
          // getProfile, which then sends the overwritten value.
          call: (success, error) => {
            app.Requests().merge({ headers: { Authorization: 'expired' } });
            return app.AccountService.getProfile(success, error);
          },
          msg: '登录已失效，请重新登录',
        },
      },
      {
        name: 'resetPassword',
        phone: pharmacist,
        call: (success, error) => app.AccountService.resetPassword(reset, error, success),
        request: { method: 'PUT', path: '/account/password_reset', body: reset },
        reply: { msg: '密码已重置' },
        refused: {
          // The spread keeps the receiver, code and password, so the refusal can only come from
          // 'other1' differing from 'n3wPass'.
          call: (success, error) =>
            app.AccountService.resetPassword({ ...reset, password_confirm: 'other1' }, error, success),
          msg: '两次输入的密码不一致',
        },
      },
      {
        name: 'changePhone without an identity number',
        phone: pharmacist,
        call: (success, error) =>
          app.AccountService.changePhone({ mobileNum: '13900000009', mobileCode: 123456 }, error, success),
        request: {
          method: 'PUT',
          path: '/employees/mobile',
          body: { mobileNum: '13900000009', mobileCode: 123456 },
        },
        reply: { msg: '手机号已更换' },
        refused: {
          // The SMS code is still the right one, so it is the number itself that is refused.
          call: (success, error) =>
            app.AccountService.changePhone({ mobileNum: '13800000001', mobileCode: 123456 }, error, success),
          msg: '该手机号已被使用',
        },
      },
    ],
  );

  // The contract cases look at single replies; this one checks that later calls see the changed
  // data.
  it('keeps what a password reset and a phone change changed', async () => {
    await app.AccountService.resetPassword(reset);
    const c = callbacks();
    // Both sign-ins report to the same pair of mocks, so the counts [1, 1] mean that exactly one
    // of the two passwords was accepted.
    await app.AccountService.login(pharmacist, '123456', c.error, c.success);
    await app.AccountService.login(pharmacist, 'n3wPass', c.error, c.success);
    expect([c.error.mock.calls.length, c.success.mock.calls.length]).toEqual([1, 1]);

    await app.AccountService.changePhone({ mobileNum: '13900000009', mobileCode: 123456 });
    const profile = jest.fn();
    await app.AccountService.getProfile(profile);
    expect(profile.mock.calls[0][0]).toMatchObject({ mobileNum: '13900000009' });
  });

  // The first row has the right digits but as a string, and it is refused with the same message as
  // a wrong number. This is why mobileCode must stay a number up to the JSON body.
  it.each([
    ['as a text', { mobileNum: '13900000009', mobileCode: '123456' }],
    ['wrong', { mobileNum: '13900000009', mobileCode: 654321 }],
  ])('refuses the SMS code of a phone change %s', async (_name, data) => {
    const c = callbacks();
    // The cast lets the string code past ChangePhoneData, which the compiler would otherwise
    // reject.
    await app.AccountService.changePhone(data as never, c.error, c.success);
    expect(c.error.mock.calls[0][0]).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it('sends the SMS code of a phone change as a JSON number, and an identity number only when given', async () => {
    await app.AccountService.changePhone({
      mobileNum: '13900000009',
      mobileCode: 123456,
      identityCode: '440106199001011234',
    });
    // toEqual tells 123456 from '123456', so a code turned into text on the way would fail here.
    expect(standIn.ctx.journal[0].body).toEqual({
      mobileNum: '13900000009',
      mobileCode: 123456,
      identityCode: '440106199001011234',
    });
  });

  // Code 202 counts as success, and the callback gets code and msg as they came. A caller has to
  // look at the code itself to notice that a phone number is still to be bound.
  it('hands a WeChat user without an account to success, with the whole reply', async () => {
    const c = callbacks();
    await app.AccountService.wxLogin('wx-unbound', c.success, c.error);
    expect(c.success).toHaveBeenCalledWith({ code: 202, msg: '请绑定手机号' });
    expect(c.error).not.toHaveBeenCalled();
  });

  it('keeps a phone text with query characters in the one receiver value', async () => {
    const c = callbacks();
    // Encoding turns "&" into %26 and "=" into %3D, so the server decodes one receiver value.
    // Without it the query would hold two receivers, 13800000003 and 13900000000.
    await app.AccountService.getCaptcha('13800000003&receiver=13900000000', c.success, c.error);
    expect(lastEntry().query).toEqual({ receiver: ['13800000003&receiver=13900000000'] });
    // The odd text is refused as a whole, so no code goes out to either of the numbers inside it.
    expect(standIn.ctx.state<{ captchaSentTo: string[] }>('account').captchaSentTo).toEqual([]);
    expect(c.error).toHaveBeenCalledTimes(1);
  });

  // Without an error callback a failure shows only as a null result: the promise does not reject,
  // so a caller that merely awaits it needs no catch.
  it('ends a profile request without an error callback quietly, resolving with nothing', async () => {
    const success = jest.fn();
    standIn.ctx.failures.push({ path: '/profile', status: 500 });
    await expect(app.AccountService.getProfile(success)).resolves.toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  // The callback returns undefined, yet the promise still carries the body, so the resolved value
  // does not depend on what success returns.
  it('resolves the profile request with the decoded body', async () => {
    await expect(app.AccountService.getProfile(() => undefined)).resolves.toMatchObject({ employeeId: 1003 });
  });
});
