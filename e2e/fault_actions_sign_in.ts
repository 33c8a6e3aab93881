// The sign-in screens' actions for the fault matrix: password, SMS-code and WeChat sign-in, the profile
// that follows, the SMS-code buttons, the password reset and the WeChat phone binding.
import type { Locator, Page, Response } from '@playwright/test';

import { openPath, presetStore, scriptWechat, takeShownMessages } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { demoPassword, demoSmsCode } from './server/demo_users';
import { apiPrefix } from './server/index';

const pharmacist = '13800000003';
/** What a reset sets the password to; the demo password stays valid for the other rows' servers. */
const newPassword = 'NewPass1';
/** One SMS-code countdown and a little: the sign-in screen's button takes taps again after it. */
const countdownMs = 60_000;

const loginScreen = (page: Page) => page.getByTestId('login-page').last();
const phoneField = (page: Page) => loginScreen(page).getByPlaceholder('请输入手机号码');
const passwordField = (page: Page) => loginScreen(page).getByPlaceholder('请输入密码');
const codeField = (page: Page) => loginScreen(page).getByPlaceholder('请输入验证码');
const agreement = (page: Page) => loginScreen(page).getByRole('checkbox', { name: '已阅读并同意' });
const loading = (title: string) => (page: Page) =>
  page.getByTestId('loading-toast').filter({ hasText: title });

/** The launcher with a device that remembers the pharmacist: after its 1 s wait, "/login". */
export async function openLogin({ page }: Cell): Promise<void> {
  await presetStore(page, { first_run: false, last_login_account: pharmacist });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(loginScreen(page)).toBeVisible();
}

/** After a sign-in that succeeded, a new sign-in screen, as a logout would leave it. */
async function backToLogin(page: Page): Promise<void> {
  if ((await page.getByTestId('index-page').count()) === 0) return;
  await openPath(page, '/login', { clearStack: true });
  await expect(page.getByTestId('index-page')).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
}

async function agree(page: Page): Promise<void> {
  if (!(await agreement(page).isChecked())) await agreement(page).click();
  await expect(agreement(page)).toBeChecked();
}

async function toCodeMode(page: Page): Promise<void> {
  const toCode = loginScreen(page).getByRole('button', { name: '验证码登录' });
  if ((await toCode.count()) > 0) await toCode.click();
  await expect(codeField(page)).toBeVisible();
}

/** The sign-in screen in password mode, with the account, its password and the box ticked. */
async function passwordReady({ page }: Cell): Promise<void> {
  await backToLogin(page);
  await phoneField(page).fill(pharmacist);
  await passwordField(page).fill(demoPassword);
  await agree(page);
}

async function passwordKept({ page }: Cell): Promise<void> {
  await expect(loginScreen(page)).toBeVisible();
  await expect(phoneField(page)).toHaveValue(pharmacist);
  await expect(passwordField(page)).toHaveValue(demoPassword);
  await expect(agreement(page)).toBeChecked();
}

const tapLogin = ({ page }: Cell) =>
  loginScreen(page).getByRole('button', { name: '登录', exact: true }).click();

async function onMainScreen({ page }: Cell): Promise<void> {
  await expect(page.getByTestId('index-page')).toBeVisible();
}

async function lastBody(cell: Cell, path: string): Promise<unknown> {
  return (await cell.standIn.journal()).filter((e) => e.path === path).at(-1)?.body;
}

export const passwordSignIn: Action = {
  name: 'the sign-in screen signs in with the password',
  call: { method: 'POST', path: '/account/login' },
  sites: [at('src/pages/login/login_flow.ts', 'doLogin', 'AccountService.login')],
  setUp: openLogin,
  ready: passwordReady,
  start: tapLogin,
  busy: loading('登录中...'),
  probe: phoneField,
  inputKept: passwordKept,
  succeeded: async (cell) => {
    await onMainScreen(cell);
    expect(await lastBody(cell, '/account/login')).toEqual({ username: pharmacist, password: demoPassword });
  },
};

export const profileAfterSignIn: Action = {
  name: 'the sign-in screen loads the profile after the sign-in',
  call: { method: 'GET', path: '/profile' },
  sites: [at('src/pages/login/login_flow.ts', 'onLoginSucceed', 'AccountService.getProfile')],
  setUp: openLogin,
  ready: passwordReady,
  start: tapLogin,
  busy: loading('加载中...'),
  // The token is taken, the main screen is not: the user stays on sign-in and may try again.
  afterFailure: async ({ page }) => {
    await expect(loginScreen(page)).toBeVisible();
    await expect(page.getByTestId('index-page')).toHaveCount(0);
  },
  probe: phoneField,
  inputKept: passwordKept,
  succeeded: onMainScreen,
};

export const smsCodeSignIn: Action = {
  name: 'the sign-in screen signs in with the SMS code',
  call: { method: 'POST', path: '/account/quicklogin' },
  sites: [at('src/pages/login/login_flow.ts', 'doLogin', 'AccountService.quickLogin')],
  setUp: openLogin,
  ready: async ({ page }) => {
    await backToLogin(page);
    await toCodeMode(page);
    await phoneField(page).fill(pharmacist);
    await codeField(page).fill(demoSmsCode);
    await agree(page);
  },
  start: tapLogin,
  busy: loading('登录中...'),
  probe: phoneField,
  inputKept: async ({ page }) => {
    await expect(phoneField(page)).toHaveValue(pharmacist);
    await expect(codeField(page)).toHaveValue(demoSmsCode);
    await expect(agreement(page)).toBeChecked();
  },
  succeeded: async (cell) => {
    await onMainScreen(cell);
    expect(await lastBody(cell, '/account/quicklogin')).toEqual({ phone: pharmacist, captcha: demoSmsCode });
  },
};

const isCaptcha = (r: Response) => new URL(r.url()).pathname === `${apiPrefix}/account/captcha`;

/** Taps `button` and waits for the code request it sends to be answered with success. */
async function captchaAnswered(page: Page, button: Locator): Promise<void> {
  const answered = page.waitForResponse(isCaptcha);
  await button.click();
  expect((await answered).status()).toBe(200);
}

/** The request went out and nothing says it failed. */
async function noFailureShown(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  expect(await takeShownMessages(page)).toEqual([]);
}

const loginCodeButton = (page: Page) => loginScreen(page).getByRole('button', { name: '获取验证码' });

/** The sign-in screen's button ignores taps while it counts: the user waits for the count to end. */
async function loginCodeButtonIdle(page: Page): Promise<void> {
  await page.clock.runFor(countdownMs);
  await expect(loginCodeButton(page)).toBeVisible();
}

export const loginCaptcha: Action = {
  name: 'the sign-in screen\'s "获取验证码" asks for a code',
  call: { method: 'POST', path: '/account/captcha' },
  sites: [at('src/widgets/verify_widget.tsx', 'getVerifyCode', 'AccountService.getCaptcha')],
  setUp: async (cell) => {
    await openLogin(cell);
    await toCodeMode(cell.page);
    await phoneField(cell.page).fill(pharmacist);
  },
  ready: ({ page }) => loginCodeButtonIdle(page),
  start: ({ page }) => loginCodeButton(page).click(),
  retry: async ({ page }) => {
    await loginCodeButtonIdle(page);
    await captchaAnswered(page, loginCodeButton(page));
  },
  // The button itself shows the wait: no overlay.
  busy: null,
  probe: phoneField,
  inputKept: ({ page }) => expect(phoneField(page)).toHaveValue(pharmacist),
  succeeded: async (cell) => {
    await noFailureShown(cell.page);
    await cell.page.clock.fastForward(1000);
    await expect(loginScreen(cell.page).getByRole('button', { name: '59s后重新获取' })).toBeVisible();
    const sent = (await cell.standIn.journal()).filter((e) => e.path === '/account/captcha').at(-1);
    expect(sent?.query.receiver).toEqual([pharmacist]);
  },
};

/** A send button of the reset and binding screens, idle or counting. */
const sendButton = (screen: Locator) => screen.getByRole('button', { name: /^(获取验证码|\d+s后重新获取)$/ });
const counting = (screen: Locator) => expect(sendButton(screen)).toHaveAccessibleName(/^\d+s后重新获取$/);

/** Back to an idle button: each cell's tap starts a count of its own. */
async function sendButtonIdle(page: Page, screen: Locator): Promise<void> {
  await page.clock.runFor(countdownMs);
  await expect(sendButton(screen)).toHaveAccessibleName('获取验证码');
}

/**
 * The code request of the reset and binding screens: a failure leaves the count running, and a tap
 * during the count asks again.
 */
function sendButtonAction(
  name: string,
  screen: (page: Page) => Locator,
  phoneLabel: string,
  open: (cell: Cell) => Promise<void>,
): Action {
  const phone = (page: Page) => screen(page).getByLabel(phoneLabel, { exact: true });
  return {
    name,
    call: { method: 'POST', path: '/account/captcha' },
    sites: [at('src/pages/login/sms_code_form.tsx', 'getVerifyCode', 'AccountService.getCaptcha')],
    setUp: async (cell) => {
      await open(cell);
      await phone(cell.page).fill(pharmacist);
    },
    ready: ({ page }) => sendButtonIdle(page, screen(page)),
    start: ({ page }) => sendButton(screen(page)).click(),
    retry: ({ page }) => captchaAnswered(page, sendButton(screen(page))),
    busy: null,
    probe: phone,
    inputKept: async ({ page }) => {
      await expect(phone(page)).toHaveValue(pharmacist);
      await counting(screen(page));
    },
    succeeded: async ({ page }) => {
      await noFailureShown(page);
      await counting(screen(page));
    },
  };
}

const resetScreen = (page: Page) => page.getByTestId('forget-password-page');

async function openReset(cell: Cell): Promise<void> {
  await openLogin(cell);
  await loginScreen(cell.page).getByRole('button', { name: '忘记密码？' }).click();
  await expect(resetScreen(cell.page).getByText('找回密码')).toBeVisible();
}

export const resetCaptcha: Action = sendButtonAction(
  'the password reset asks for a code',
  resetScreen,
  '手机号',
  openReset,
);

const resetFields = (page: Page) =>
  [
    ['手机号', pharmacist],
    ['验证码', demoSmsCode],
    ['新密码', newPassword],
    ['新密码确认', newPassword],
  ].map(([label, text]) => [resetScreen(page).getByLabel(label, { exact: true }), text] as const);

export const passwordReset: Action = {
  name: 'the password reset sets the new password',
  call: { method: 'PUT', path: '/account/password_reset' },
  sites: [at('src/pages/login/forget_password_page.tsx', 'submit', 'AccountService.resetPassword')],
  setUp: openReset,
  ready: async ({ page }) => {
    // After a reset the sign-in screen opened on top; the reset screen waits beneath it.
    if ((await page.getByTestId('login-page').count()) > 1) {
      await page.evaluate(() => window.qivE2E!.back());
    }
    await expect(resetScreen(page)).toBeVisible();
    for (const [field, text] of resetFields(page)) await field.fill(text);
  },
  start: ({ page }) => resetScreen(page).getByRole('button', { name: '完成' }).click(),
  busy: loading('加载中...'),
  probe: (page) => resetScreen(page).getByText('密码请输入6-16位，含数字、大小写字母组合'),
  inputKept: async ({ page }) => {
    for (const [field, text] of resetFields(page)) await expect(field).toHaveValue(text);
  },
  succeeded: async (cell) => {
    const { page } = cell;
    const done = page.getByTestId('result-toast').filter({ hasText: '修改密码成功！' });
    await expect(done.getByTestId('toast-mark-success')).toBeVisible();
    await page.clock.fastForward(1500);
    await expect(done).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(2);
    expect(await lastBody(cell, '/account/password_reset')).toEqual({
      receiver: pharmacist,
      code: demoSmsCode,
      password: newPassword,
      password_confirm: newPassword,
    });
  },
};

const boundCode = 'wx-bound';

export const wechatSignIn: Action = {
  name: 'the sign-in screen sends the WeChat code',
  call: { method: 'POST', path: '/account/wx_login' },
  sites: [at('src/pages/login/login_flow.ts', 'wxLogin', 'AccountService.wxLogin')],
  setUp: async (cell) => {
    await cell.standIn.seed({ area: 'account', values: { wechatBindings: { [boundCode]: pharmacist } } });
    await openLogin(cell);
    await scriptWechat(cell.page, { answer: 'code', code: boundCode });
  },
  ready: async ({ page }) => {
    await backToLogin(page);
    await agree(page);
  },
  start: ({ page }) => loginScreen(page).getByRole('button', { name: '微信登录' }).click(),
  busy: loading('登录中..'),
  probe: phoneField,
  inputKept: async ({ page }) => {
    await expect(phoneField(page)).toHaveValue(pharmacist);
    await expect(agreement(page)).toBeChecked();
  },
  succeeded: async (cell) => {
    await onMainScreen(cell);
    expect(await lastBody(cell, '/account/wx_login')).toEqual({ code: boundCode });
  },
};

export const bindScreen = (page: Page) => page.getByTestId('wx-bind-page');
// A code the server has bound is bound for good: each way to the binding screen takes a new one.
let unboundCodes = 0;
let unboundCode = '';

/** The WeChat sign-in with a code nobody bound yet: the server asks for a phone, "绑定手机" opens. */
export async function toBindScreen(page: Page): Promise<void> {
  await backToLogin(page);
  unboundCode = `wx-new-${(unboundCodes += 1)}`;
  await scriptWechat(page, { answer: 'code', code: unboundCode });
  await agree(page);
  await loginScreen(page).getByRole('button', { name: '微信登录' }).click();
  await expect(bindScreen(page).getByText('绑定手机')).toBeVisible();
}

export const bindCaptcha: Action = sendButtonAction(
  'the WeChat phone binding asks for a code',
  bindScreen,
  '手机号码',
  async (cell) => {
    await openLogin(cell);
    await toBindScreen(cell.page);
  },
);

export const bindFields = (page: Page) =>
  [
    ['手机号码', pharmacist],
    ['短信验证码', demoSmsCode],
  ].map(([label, text]) => [bindScreen(page).getByLabel(label, { exact: true }), text] as const);

export const bindSignIn: Action = {
  name: 'the WeChat phone binding binds and signs in',
  call: { method: 'POST', path: '/account/wx_register' },
  sites: [at('src/pages/login/wx_bind.tsx', 'login', 'AccountService.wxBindLogin')],
  setUp: openLogin,
  ready: async ({ page }) => {
    if ((await bindScreen(page).count()) === 0) await toBindScreen(page);
    for (const [field, text] of bindFields(page)) await field.fill(text);
  },
  start: ({ page }) => bindScreen(page).getByRole('button', { name: '绑定并登录' }).click(),
  busy: loading('登录中..'),
  probe: (page) => bindScreen(page).getByLabel('手机号码', { exact: true }),
  inputKept: async ({ page }) => {
    for (const [field, text] of bindFields(page)) await expect(field).toHaveValue(text);
  },
  succeeded: async (cell) => {
    await onMainScreen(cell);
    expect(await lastBody(cell, '/account/wx_register')).toEqual({
      code: unboundCode,
      phone: pharmacist,
      captcha: demoSmsCode,
    });
  },
};
