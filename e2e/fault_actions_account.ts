// The fault matrix's actions of quick sign-in, the settings menu and the change of phone number.
import type { Page } from '@playwright/test';

import { openPath, presetStore, scriptBiometrics } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { drawGesture } from './gesture_draw';
import { demoAccountList, demoSmsCode } from './server/demo_users';

/**
 * Looked up while the module loads: if no demo account carried this label, reading phone would
 * throw at once and no action here would be defined.
 */
const pharmacist = demoAccountList().find((a) => a.label === '执业药师')!.phone;
/**
 * Both stored as the account's gesture in signedOut and drawn in quickGesture, so the drawn
 * gesture matches the stored one whatever the value.
 */
const pattern = [0, 1, 2, 5];
/**
 * changePhoneSubmit expects the settings menu to show this number as 139******678, written out
 * there by hand, so the two change together.
 */
const newNumber = '13912345678';
const freshStack = { replace: true, clearStack: true };

/**
 * The anchors make the title match whole, so a longer heading that merely contains it is passed
 * over. The title enters the pattern unescaped: a character special to regular expressions would
 * act as one.
 */
function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

/** Starts the app; the launch decision's 1 s wait passes on the page's clock. */
async function launch(page: Page): Promise<void> {
  await page.goto('/');
  // The button shows that the launch screen is up before the clock jumps; a jump made earlier
  // could pass before the launch timer is set, and the wait would then never end.
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.fastForward(1000);
}

/** The pharmacist signed out, the quick method's switch on: the launcher opens quick sign-in. */
async function signedOut(cell: Cell, switchSuffix: string): Promise<void> {
  // Unlike signedIn, this leaves loginMark out although a token is stored. Per-account settings
  // are keyed by phone number plus suffix, so switchSuffix 'fingerState' turns on the fingerprint
  // switch of this account alone.
  await presetStore(cell.page, {
    first_run: false,
    jwt: await cell.standIn.tokenFor(pharmacist),
    last_login_account: pharmacist,
    [`${pharmacist}first_login_setting`]: 1,
    [`${pharmacist}graphicalPassword`]: pattern,
    [pharmacist + switchSuffix]: true,
  });
  await launch(cell.page);
  await expect(cell.page.getByTestId('quick-login-page')).toBeVisible();
}

async function signedIn(cell: Cell): Promise<void> {
  await presetStore(cell.page, {
    first_run: false,
    loginMark: true,
    jwt: await cell.standIn.tokenFor(pharmacist),
    last_login_account: pharmacist,
    [`${pharmacist}first_login_setting`]: 1,
  });
  await launch(cell.page);
  await expect(cell.page.getByTestId('index-page')).toBeVisible();
}

/** Back on quick sign-in after a success, as the next start of the app would be. */
async function quickLoginShown({ page }: Cell): Promise<void> {
  // count() reads the page as it stands, without waiting. Right after setUp the page is already
  // open and is kept; after a success the main screen is showing and the route is opened anew.
  if ((await page.getByTestId('quick-login-page').count()) > 0) return;
  await openPath(page, '/quicklogin', freshStack);
  await expect(page.getByTestId('quick-login-page')).toBeVisible();
}

const onMainScreen = ({ page }: Cell) => expect(page.getByTestId('index-page')).toBeVisible();
const quickProbe = (page: Page) => page.getByTestId('login-logo-header');

export const quickFingerprint: Action = {
  name: 'quick sign-in by fingerprint loads the profile with the stored token',
  call: { method: 'GET', path: '/profile' },
  sites: [at('src/pages/login/quick_login_flow.ts', 'loginSuccessCallback', 'AccountService.getProfile')],
  setUp: async (cell) => {
    await signedOut(cell, 'fingerState');
    await scriptBiometrics(cell.page, { strongBiometrics: true, prompt: 'recognised' });
  },
  ready: quickLoginShown,
  start: ({ page }) => page.getByRole('button', { name: '点击进行指纹登录' }).click(),
  probe: quickProbe,
  succeeded: onMainScreen,
};

export const quickGesture: Action = {
  name: 'quick sign-in by gesture loads the profile with the stored token',
  call: { method: 'GET', path: '/profile' },
  sites: [at('src/pages/login/quick_login_flow.ts', 'loginSuccessCallback', 'AccountService.getProfile')],
  setUp: (cell) => signedOut(cell, 'graphicalState'),
  ready: quickLoginShown,
  // Draws the very array that signedOut stored.
  start: ({ page }) => drawGesture(page, pattern),
  probe: quickProbe,
  succeeded: onMainScreen,
};

export const quickFace: Action = {
  name: 'quick sign-in by face sends the photo for a match',
  call: { method: 'POST', path: '/account/face_login' },
  sites: [at('src/pages/login/quick_login_flow.ts', 'faceLogin', 'AccountService.faceLogin')],
  setUp: (cell) => signedOut(cell, 'faceLoginState'),
  ready: quickLoginShown,
  // The scan takes its photo on its own clock; the page's clock brings it.
  start: async ({ page }) => {
    await page.getByRole('button', { name: '点击进行人脸登录' }).click();
    // The hint proves that the scan has begun; only then can the 2 s jump bring its photo and,
    // with it, the request.
    await expect(page.getByText('请抬起手机，面向屏幕')).toBeVisible();
    await page.clock.fastForward(2000);
  },
  probe: quickProbe,
  succeeded: onMainScreen,
};

const newVersion = { versionName: '2.1.0', comment: '修复了已知问题', isForceUpdate: false };

export const settingsUpdateCheck: Action = {
  name: '"检查更新" of the settings asks for the latest version with the overlay',
  call: { method: 'GET', path: '/versions/lastest' },
  sites: [at('src/common/util/update_utils.ts', 'checkUpdateState', 'VersionService.checkVersion')],
  setUp: async (cell) => {
    await signedIn(cell);
    // Seeded after the launch, so that only the menu's check finds the new version.
    await cell.standIn.seed({ area: 'shared', values: { latestVersion: newVersion } });
    await openPath(cell.page, '/setting');
    await expect(cell.page.getByTestId('setting-menu')).toBeVisible();
  },
  start: ({ page }) => page.getByRole('button', { name: '检查更新' }).click(),
  // Several headings on the page may carry this title, and a locator matching more than one
  // element fails a strict check; last() settles on the last in document order.
  probe: (page) => titled(page, '设置').last(),
  succeeded: async ({ page }) => {
    const dialog = page.getByTestId('global-dialog');
    await expect(dialog.getByText(`Qiv${newVersion.versionName}`)).toBeVisible();
    // With no ready step in this action, nothing else closes the dialog: left open, it would still
    // cover the menu at the next start.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  },
};

const changeForm = (page: Page) => page.getByTestId('change-phone-page');
const newPhoneField = (page: Page) => changeForm(page).getByLabel('请输入新手机号');
/**
 * Matches the label before the first request and the one after a countdown, but not the running
 * text such as '已发送 60 s', so a visible match means that a code can be requested.
 */
const codeButton = (page: Page) => changeForm(page).getByRole('button', { name: /获取验证码|重新发送/ });

/**
 * Works from three states: the form open, only the menu open, or neither. fill() replaces what a
 * field holds, so repeated calls end with the same input.
 */
async function changeFormShown(cell: Cell): Promise<void> {
  const { page } = cell;
  if ((await changeForm(page).count()) === 0) {
    if ((await page.getByTestId('setting-menu').count()) === 0) await openPath(page, '/setting');
    await page.getByRole('button', { name: '修改手机号' }).last().click();
  }
  await newPhoneField(page).fill(newNumber);
  await changeForm(page).getByLabel('请输入短信验证码').fill(demoSmsCode);
}

/**
 * The journal's count of code requests just before the latest tap, shared by ready, retry and
 * succeeded. If it was 3, success needs exactly 4.
 */
let codeRequests = 0;
async function captchaCalls(cell: Cell): Promise<number> {
  return (await cell.standIn.journal()).filter((e) => e.path === '/account/captcha').length;
}

export const changePhoneCode: Action = {
  name: 'the change of phone number asks for an SMS code',
  call: { method: 'POST', path: '/account/captcha' },
  sites: [at('src/pages/setting/new_phone_fields.tsx', 'getVerify', 'AccountService.getCaptcha')],
  setUp: async (cell) => {
    await signedIn(cell);
    await changeFormShown(cell);
  },
  // A countdown takes no taps: each cell starts once the last one has run out, second by second.
  ready: async (cell) => {
    // runFor fires a repeating timer at every tick, whereas fastForward would fire it at most once
    // and leave a 60-step countdown nearly full. The extra second carries it past its end.
    await cell.page.clock.runFor(61_000);
    await expect(codeButton(cell.page)).toBeVisible();
    codeRequests = await captchaCalls(cell);
  },
  start: ({ page }) => codeButton(page).click(),
  retry: async (cell) => {
    await cell.page.clock.runFor(61_000);
    // Counted again before the tap, so requests already journalled by the failed attempt don't add
    // to the expected one.
    codeRequests = await captchaCalls(cell);
    await codeButton(cell.page).click();
  },
  busy: null,
  probe: (page) => titled(page, '设置').last(),
  inputKept: ({ page }) => expect(newPhoneField(page)).toHaveValue(newNumber),
  succeeded: async (cell) => {
    await expect(changeForm(cell.page).getByText('已发送 60 s')).toBeVisible();
    // An exact count, so a tap that sent two requests fails as well once both are journalled.
    await expect.poll(() => captchaCalls(cell)).toBe(codeRequests + 1);
    const sent = (await cell.standIn.journal()).filter((e) => e.path === '/account/captcha').at(-1);
    expect(sent?.query.receiver).toEqual([newNumber]);
    await expect(cell.page.getByTestId('result-toast')).toHaveCount(0);
  },
};

export const changePhoneSubmit: Action = {
  name: 'the change of phone number sends the new number with its code',
  call: { method: 'PUT', path: '/employees/mobile' },
  sites: [at('src/pages/setting/chang_phone_page.tsx', 'submitNewPhoneNums', 'AccountService.changePhone')],
  setUp: signedIn,
  ready: changeFormShown,
  // Names match by substring unless exact is set, so a button whose longer name contains 修改 would
  // match too.
  start: ({ page }) => changeForm(page).getByRole('button', { name: '修改', exact: true }).click(),
  probe: (page) => titled(page, '设置').last(),
  inputKept: ({ page }) => expect(newPhoneField(page)).toHaveValue(newNumber),
  succeeded: async ({ page, standIn }) => {
    const done = page.getByTestId('result-toast').filter({ hasText: '修改成功' });
    await expect(done.getByTestId('toast-mark-success')).toBeVisible();
    const sent = (await standIn.journal()).filter((e) => e.path === '/employees/mobile').at(-1);
    // The code is typed as text but expected as a number, so a code with leading zeros would lose
    // them: '0123' would be compared as 123.
    expect(sent?.body).toEqual({ mobileNum: newNumber, mobileCode: Number(demoSmsCode) });
    // The toast is checked before this jump, which may take it away; the form's closing and the
    // menu's new number are checked after it. The next changeFormShown then starts from the menu.
    await page.clock.fastForward(1500);
    await expect(changeForm(page)).toHaveCount(0);
    await expect(page.getByTestId('setting-menu').getByText('139******678')).toBeVisible();
  },
};
