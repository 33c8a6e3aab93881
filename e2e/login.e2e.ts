import { openPath, presetStore, scriptWechat } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoPassword, demoSmsCode } from './server/demo_users';

const pharmacist = '13800000003';

/** The sign-in screen on top of the stack (screens beneath stay in the page, hidden). */
function loginScreen(page: Page) {
  return page.getByTestId('login-page').last();
}

/**
 * Entries in `stored` are spread last, so a test can add to the preset or override `first_run`.
 */
async function showLogin(page: Page, stored: Record<string, string | boolean> = {}): Promise<void> {
  await presetStore(page, { first_run: false, ...stored });
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
}

/**
 * Expects a screen whose box is still unticked, because the click toggles it. The button name is
 * exact since 验证码登录 and 微信登录 also contain 登录.
 */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  const screen = loginScreen(page);
  await screen.getByPlaceholder('请输入手机号码').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

async function expectMainScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * Compares the path for equality and covers the whole test so far, in every HTTP method.
 */
async function sent(standIn: StandIn, path: string) {
  return (await standIn.journal()).filter((e) => e.path === path);
}

test('a password sign-in opens the main screen', async ({ page, standIn }) => {
  await showLogin(page);
  await signInWithPassword(page, pharmacist, demoPassword);
  await expectMainScreen(page);
  expect((await sent(standIn, '/account/login')).map((e) => e.body)).toEqual([
    { username: pharmacist, password: demoPassword },
  ]);
  const [profile] = await sent(standIn, '/profile');
  expect(profile.headers.authorization).not.toBe('');
});

test('"登录" with the box unticked shows the toast and sends nothing', async ({ page, standIn }) => {
  await showLogin(page, { last_login_account: pharmacist });
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(pharmacist);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The password is empty as well, yet the toast speaks of the agreement: that check comes before
  // the one on the fields.
  await expect(page.getByText('同意隐私条款协议方可登录')).toBeVisible();
  expect(await sent(standIn, '/account/login')).toEqual([]);
});

test('a wrong password shows the server text and keeps the screen', async ({ page }) => {
  await showLogin(page);
  await signInWithPassword(page, pharmacist, 'wrong-password');
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');
});

test('an SMS-code sign-in asks the code for the typed number', async ({ page, standIn }) => {
  // The remembered account differs from the number typed below, so the captcha request shows which
  // of the two the screen really uses.
  await showLogin(page, { last_login_account: '13800000009' });
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.getByPlaceholder('请输入手机号码').fill(pharmacist);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown goes on each second, so this has to come straight after the tap; later the text
  // would hold a smaller number.
  await expect(page.getByText('59s后重新获取')).toBeVisible();
  // The outer list stands for the requests and the inner one for the values of `receiver`: one
  // request with one number.
  expect((await sent(standIn, '/account/captcha')).map((e) => e.query.receiver)).toEqual([[pharmacist]]);
  await page.getByPlaceholder('请输入验证码').fill(demoSmsCode);
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectMainScreen(page);
  expect((await sent(standIn, '/account/quicklogin')).map((e) => e.body)).toEqual([
    { phone: pharmacist, captcha: demoSmsCode },
  ]);
});

test('a failed profile request keeps the sign-in screen', async ({ page, standIn }) => {
  // Only the profile request fails. The password request before it succeeds, so the test shows
  // that an accepted password alone does not open the main screen.
  await standIn.failNext({ path: '/profile', status: 500, body: { msg: '服务器错误' } });
  await showLogin(page);
  await signInWithPassword(page, pharmacist, demoPassword);
  await expect(page.getByText('服务器错误')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('index-page')).toHaveCount(0);
});

test('a password reset leads back to sign-in, where the new password signs in', async ({ page, standIn }) => {
  await showLogin(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const reset = page.getByTestId('forget-password-page');
  await expect(reset.getByText('找回密码')).toBeVisible();
  await reset.getByLabel('手机号', { exact: true }).fill(pharmacist);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await reset.getByLabel('验证码', { exact: true }).fill(demoSmsCode);
  // Exact, because the label 新密码确认 of the next field contains 新密码 and would match too.
  await reset.getByLabel('新密码', { exact: true }).fill('NewPass1');
  await reset.getByLabel('新密码确认').fill('NewPass1');
  await reset.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('修改密码成功！')).toBeVisible();
  // The reset puts a second sign-in screen on top of the first. Waiting for both ensures that
  // `loginScreen`, which takes the last one, fills the new screen and not the covered one.
  await expect(page.getByTestId('login-page')).toHaveCount(2);
  expect((await sent(standIn, '/account/password_reset')).map((e) => e.body)).toEqual([
    { receiver: pharmacist, code: demoSmsCode, password: 'NewPass1', password_confirm: 'NewPass1' },
  ]);
  // The new screen starts with its box unticked, which `signInWithPassword` needs. Success here
  // shows that the server took the new password over, not merely that the reset was answered.
  await signInWithPassword(page, pharmacist, 'NewPass1');
  await expectMainScreen(page);
});

test.describe('WeChat', () => {
  // The box is ticked first, as WeChat sign-in is tried here with the agreement given. Call
  // `scriptWechat` beforehand, so that an answer is ready when the button asks for one.
  async function tapWechat(page: Page): Promise<void> {
    await page.getByRole('checkbox', { name: '已阅读并同意' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
  }

  test('a bound code goes straight to the main screen', async ({ page, standIn }) => {
    // Ties the code to an existing account, which is what lets this sign-in skip the phone-binding
    // page of the next test.
    await standIn.seed({ area: 'account', values: { wechatBindings: { 'wx-bound': pharmacist } } });
    await showLogin(page);
    await scriptWechat(page, { answer: 'code', code: 'wx-bound' });
    await tapWechat(page);
    await expectMainScreen(page);
    expect((await sent(standIn, '/account/wx_login')).map((e) => e.body)).toEqual([{ code: 'wx-bound' }]);
  });

  test('an unknown code goes through "绑定手机" to the main screen', async ({ page, standIn }) => {
    await showLogin(page);
    await scriptWechat(page, { answer: 'code', code: 'wx-new' });
    await tapWechat(page);
    const bind = page.getByTestId('wx-bind-page');
    await expect(bind.getByText('绑定手机')).toBeVisible();
    await bind.getByLabel('手机号码').fill(pharmacist);
    await bind.getByRole('button', { name: '获取验证码' }).click();
    await bind.getByLabel('短信验证码').fill(demoSmsCode);
    await bind.getByRole('button', { name: '绑定并登录' }).click();
    await expectMainScreen(page);
    // The code from WeChat has to be kept across the binding page and sent again with the phone
    // and the SMS code.
    expect((await sent(standIn, '/account/wx_register')).map((e) => e.body)).toEqual([
      { code: 'wx-new', phone: pharmacist, captcha: demoSmsCode },
    ]);
    expect((await sent(standIn, '/account/captcha')).map((e) => e.query.receiver)).toEqual([[pharmacist]]);
  });

  // `as const` keeps the `answer` values as literal types, so each script still fits the parameter
  // of `scriptWechat`.
  for (const [name, script] of [
    ['a foreign state', { answer: 'foreignState', code: 'wx-bound' }],
    ['a refused authorisation', { answer: 'refused' }],
  ] as const) {
    test(`${name} sends nothing`, async ({ page, standIn }) => {
      // With the code bound, accepting the foreign answer would lead straight to the main screen,
      // so staying on the sign-in screen carries weight.
      await standIn.seed({ area: 'account', values: { wechatBindings: { 'wx-bound': pharmacist } } });
      await showLogin(page);
      await scriptWechat(page, script);
      await tapWechat(page);
      // The stand-in answers at once; give the screen time to (not) act on it.
      await page.waitForTimeout(500);
      expect(await sent(standIn, '/account/wx_login')).toEqual([]);
      await expect(loginScreen(page)).toBeVisible();
      // The loading notice must be gone too, or the screen would stay blocked after an answer that
      // leads nowhere.
      await expect(page.getByText('登录中..')).toHaveCount(0);
    });
  }
});

test.describe('the privacy policy', () => {
  // The dialog has two buttons of the same name; the index chooses the one to press, 0 for the
  // first and 1 for the second.
  for (const which of [0, 1]) {
    test(`the dialog closes by ${which === 0 ? "the document's" : 'its second'} "关闭" and ticks nothing`, async ({
      page,
    }) => {
      await showLogin(page);
      await page.getByRole('link', { name: '《用户协议与隐私政策》' }).click();
      const dialog = page.getByTestId('privacy-dialog');
      await expect(dialog.getByText('Qiv隐私政策')).toBeVisible();
      await expect(dialog.getByText('1、收集信息')).toBeVisible();
      const closers = dialog.getByRole('button', { name: '关闭' });
      // Checked before `nth`, so that a missing button fails here with a clear count and not as a
      // click that times out.
      await expect(closers).toHaveCount(2);
      await closers.nth(which).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('checkbox', { name: '已阅读并同意' })).not.toBeChecked();
      // Tapping 登录 after the dialog closes shows that reading the policy does not count as
      // agreeing: the same toast appears as for a box never touched.
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByText('同意隐私条款协议方可登录')).toBeVisible();
    });
  }

  for (const [way, button] of [
    ['"关闭"', '关闭'],
    ['back', '返回'],
  ] as const) {
    test(`"/userAgreement" closes by ${way}`, async ({ page }) => {
      await showLogin(page);
      await openPath(page, '/userAgreement');
      const policy = page.getByTestId('user-agreement-page');
      // Asks only that this late section is in the document, without requiring it to be visible.
      await expect(policy.getByText('12、对此隐私策略的更改')).toBeAttached();
      await policy.getByRole('button', { name: button }).click();
      await expect(policy).toHaveCount(0);
      await expect(loginScreen(page)).toBeVisible();
    });
  }
});
