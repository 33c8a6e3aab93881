// Quick sign-in by gesture, fingerprint and face; the settings menu's logout; the change of phone number.
import { fakeCameraLaunch } from './browser';
import { openPath, presetStore, scriptBiometrics } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { drawGesture } from './gesture_draw';
import { demoAccountList, demoPassword, demoSmsCode } from './server/demo_users';

/**
 * Looked up while the file loads, so a label missing from the demo accounts fails the whole file
 * at once.
 */
const pharmacist = demoAccountList().find((a) => a.label === '执业药师')!.phone;
const otherAccount = demoAccountList().find((a) => a.label === '游客')!.phone;
/**
 * Dot indexes in drawing order. The same array is preset as the stored pattern and drawn by the
 * tests, so the two cannot drift apart.
 */
const pattern = [0, 1, 2, 5];

// Chromium's stand-in camera for the face scan, without a permission prompt.
test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch,
});

const quickLogin = (page: Page) => page.getByTestId('quick-login-page');
const loginScreen = (page: Page) => page.getByTestId('login-page').last();
const mainScreen = (page: Page) => page.getByTestId('index-page');
const settingMenu = (page: Page) => page.getByTestId('setting-menu');

/**
 * Matches the path exactly and keeps the journal's order, so index 0 is the earliest request and
 * at(-1) the latest. An empty result means that no such request reached the server.
 */
async function sent(standIn: StandIn, path: string) {
  return (await standIn.journal()).filter((e) => e.path === path);
}

/** The store as the pharmacist's sign-in left it, signed out, with the given switches on. */
async function signedOut(
  page: Page,
  standIn: StandIn,
  suffixes: string[],
  owner = pharmacist,
): Promise<string> {
  // The token is the pharmacist's whatever `owner` says; only the stored mark of ownership
  // changes. That is how a test can set up a token that does not belong to the remembered account.
  const jwt = await standIn.tokenFor(pharmacist);
  // loginMark is left out, which is what makes this a signed-out store. jwt_owner is given
  // explicitly because presetStore would otherwise fill it in from last_login_account. The pattern
  // is present in every case, but its switch is on only if "graphicalState" is among the suffixes.
  const keys: Record<string, string | boolean | number | number[]> = {
    first_run: false,
    jwt,
    jwt_owner: owner,
    last_login_account: pharmacist,
    [`${pharmacist}first_login_setting`]: 1,
    [`${pharmacist}graphicalPassword`]: pattern,
  };
  // The suffix "fingerState" turns into the pharmacist's number followed by "fingerState", set to
  // true. This has to happen before presetStore, which copies the keys.
  for (const suffix of suffixes) keys[pharmacist + suffix] = true;
  await presetStore(page, keys);
  await page.goto('/');
  await expect(quickLogin(page)).toBeVisible();
  return jwt;
}

/**
 * Unlike signedOut, this sets loginMark and stores neither a pattern nor a switch, so a later
 * logout finds no quick method to offer. presetStore adds jwt_owner for the same account.
 */
async function signedIn(page: Page, standIn: StandIn): Promise<string> {
  const jwt = await standIn.tokenFor(pharmacist);
  await presetStore(page, {
    first_run: false,
    loginMark: true,
    jwt,
    last_login_account: pharmacist,
    [`${pharmacist}first_login_setting`]: 1,
  });
  await page.goto('/');
  await expect(mainScreen(page)).toBeVisible();
  return jwt;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(settingMenu(page)).toBeVisible();
}

test('gesture loop: password sign-in, gesture on, logout, a wrong and the right pattern', async ({
  page,
  standIn,
}) => {
  // Only the first-run and quick sign-in offers are marked as done; the token must come from the
  // real password sign-in that follows.
  await presetStore(page, { first_run: false, [`${pharmacist}first_login_setting`]: 1 });
  await page.goto('/');
  const screen = loginScreen(page);
  await screen.getByPlaceholder('请输入手机号码').fill(pharmacist);
  await screen.getByPlaceholder('请输入密码').fill(demoPassword);
  await screen.getByRole('checkbox', { name: '已阅读并同意' }).click();
  await screen.getByRole('button', { name: '登录', exact: true }).click();
  await expect(mainScreen(page)).toBeVisible();
  // Kept for the end of the test, where the gesture sign-in has to send this very token again.
  const storedToken = (await sent(standIn, '/profile'))[0].headers.authorization;
  expect(storedToken).not.toBe('');

  await openSettings(page);
  // The mask keeps the first three and the last three digits, with six asterisks between them.
  await expect(settingMenu(page).getByText('138******003')).toBeVisible();
  await expect(page.getByText('Qiv V2.0.3')).toBeVisible();
  await page.getByRole('button', { name: '登录设置' }).click();
  await page.getByRole('switch', { name: '手势密码设置' }).click();
  await drawGesture(page, pattern);
  await expect(page.getByText('请再次绘制手势密码')).toBeVisible();
  // The pattern is drawn twice because the first drawing only sets it and the second confirms it;
  // the switch counts as on after the second.
  await drawGesture(page, pattern);
  await expect(page.getByText('手势登录已开启')).toBeVisible();
  // Wait for the toast to go before pressing back, so that the step starts from an uncovered
  // screen.
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(settingMenu(page)).toBeVisible();

  // A position in the journal: slicing from here leaves only what was sent from the logout on.
  const before = (await standIn.journal()).length;
  await page.getByRole('button', { name: '退出' }).click();
  await expect(quickLogin(page)).toBeVisible();
  const prompt = page.getByTestId('gesture-prompt');
  await expect(prompt).toHaveText('请输入手势密码');
  // Differs from the stored pattern in the last dot only, so a comparison of length or of the
  // first dots would wrongly accept it.
  await drawGesture(page, [0, 1, 2, 4]);
  await expect(prompt).toHaveText('密码错误，请您重新输入');
  await expect(prompt).toHaveCSS('color', 'rgb(247, 94, 89)');
  // Only requests that carry a token are counted, so the app may still make anonymous ones; the
  // stored token must not go out after a wrong pattern.
  expect((await standIn.journal()).slice(before).filter((e) => e.headers.authorization)).toEqual([]);

  await drawGesture(page, pattern);
  await expect(mainScreen(page)).toBeVisible();
  const profiles = await sent(standIn, '/profile');
  expect(profiles.at(-1)!.headers.authorization).toBe(storedToken);
});

test('fingerprint: the sheet switches the method, a recognised finger signs in', async ({
  page,
  standIn,
}) => {
  const jwt = await signedOut(page, standIn, ['fingerState', 'graphicalState']);
  await scriptBiometrics(page, { strongBiometrics: true, prompt: 'recognised' });
  await expect(page.getByRole('button', { name: '点击进行指纹登录' })).toBeVisible();
  await expect(quickLogin(page).getByText(pharmacist)).toBeVisible();

  await page.getByRole('button', { name: '其他登录方式' }).click();
  const sheet = page.getByTestId('choice-sheet');
  // An array makes toHaveText check the number and order of the buttons as well as their texts:
  // fingerprint first, then gesture, and no face entry, since its switch is off.
  await expect(sheet.getByRole('button')).toHaveText(['指纹登录', '手势密码登录']);
  await sheet.getByRole('button', { name: '手势密码登录' }).click();
  await expect(page.getByTestId('gesture-prompt')).toHaveText('请输入手势密码');
  await page.getByRole('button', { name: '其他登录方式' }).click();
  await sheet.getByRole('button', { name: '指纹登录' }).click();
  // Changing the method back and forth must not sign in by itself; the profile is requested only
  // after the finger is recognised.
  expect(await sent(standIn, '/profile')).toEqual([]);

  await page.getByRole('button', { name: '点击进行指纹登录' }).click();
  await expect(mainScreen(page)).toBeVisible();
  const profiles = await sent(standIn, '/profile');
  expect(profiles).toHaveLength(1);
  expect(profiles[0].headers.authorization).toBe(jwt);
});

test("another account's stored token sends the user to sign in, unsent", async ({ page, standIn }) => {
  // The finger will be recognised, so the only thing that can stop this sign-in is the owner mark,
  // which names the other account.
  const jwt = await signedOut(page, standIn, ['fingerState'], otherAccount);
  await scriptBiometrics(page, { strongBiometrics: true, prompt: 'recognised' });
  await page.getByRole('button', { name: '点击进行指纹登录' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByText('登录已失效，请重新登录')).toBeVisible();
  // Searches the whole journal for this token, not just /profile, so sending it on any path would
  // fail the test.
  expect((await standIn.journal()).filter((e) => e.headers.authorization === jwt)).toEqual([]);
});

test('"切换账号登录" opens the sign-in screen with the account filled in', async ({ page, standIn }) => {
  await signedOut(page, standIn, ['graphicalState']);
  await page.getByRole('button', { name: '切换账号登录' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(pharmacist);
});

test.describe('face', () => {
  test('a matching face: the photo in Base64 with the account, then the main screen', async ({
    page,
    standIn,
  }) => {
    const jwt = await signedOut(page, standIn, ['faceLoginState', 'fingerState']);
    await page.getByRole('button', { name: '点击进行人脸登录' }).click();
    // The longer limit leaves time for the camera to start, the photo to be taken and the server
    // to answer.
    await expect(mainScreen(page)).toBeVisible({ timeout: 15_000 });
    const [request] = await sent(standIn, '/account/face_login');
    const body = request.body as { base64Face: string; username: string };
    expect(body.username).toBe(pharmacist);
    // The pattern allows only the Base64 alphabet and padding, so a "data:" prefix or a line break
    // would fail. The checks below add that the length is a multiple of four and that the decoded
    // photo exceeds 1000 bytes.
    expect(body.base64Face).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(body.base64Face.length % 4).toBe(0);
    expect(Buffer.from(body.base64Face, 'base64').length).toBeGreaterThan(1000);
    expect(request.headers.authorization).toBe('');
    // The face sign-in's own token serves this run; the stored one is not it.
    const [profile] = await sent(standIn, '/profile');
    expect(profile.headers.authorization).not.toBe('');
    expect(profile.headers.authorization).not.toBe(jwt);
  });

  test('a refused face shows the reason and the face panel stays', async ({ page, standIn }) => {
    // The refusal is set before the app opens, so the very first scan already meets it.
    await standIn.seed({ area: 'shared', values: { faceMatches: false } });
    await signedOut(page, standIn, ['faceLoginState']);
    await page.getByRole('button', { name: '点击进行人脸登录' }).click();
    await expect(page.getByText('人脸识别失败，请重试')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '点击进行人脸登录' })).toBeVisible();
    expect(await sent(standIn, '/profile')).toEqual([]);
  });
});

test('logout with no quick method reaches the sign-in screen, and calls no server', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  await openSettings(page);
  const before = (await standIn.journal()).length;
  await page.getByRole('button', { name: '退出' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(mainScreen(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(pharmacist);
  // Stricter than the check in the gesture test: here no request at all may follow, with or
  // without a token.
  expect((await standIn.journal()).slice(before)).toEqual([]);
});

test('a phone change: refused checks send nothing, the countdown, the new number in the menu', async ({
  page,
  standIn,
}) => {
  // Installed before the page loads so that the app's timers run on the controlled clock; the
  // countdown and the delayed closing below depend on it.
  await page.clock.install();
  await signedIn(page, standIn);
  await openPath(page, '/setting');
  await expect(settingMenu(page).getByText('138******003')).toBeVisible();
  await page.getByRole('button', { name: '修改手机号' }).click();
  const form = page.getByTestId('change-phone-page');
  await expect(form.getByText('原手机号码：138******003')).toBeVisible();

  const newPhone = form.getByLabel('请输入新手机号');
  await form.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('请输入手机号码')).toBeVisible();
  // Has the right eleven digits but a 2 in second place, so a check of length alone would let it
  // through.
  await newPhone.fill('12912345678');
  await form.getByRole('button', { name: /获取验证码/ }).click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
  // With the code filled in, the number is the only thing left that can be refused.
  await form.getByLabel('请输入短信验证码').fill(demoSmsCode);
  await form.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('手机号码有误')).toBeVisible();
  // Lets timers due within two seconds fire, so that a request sent with a delay would show up in
  // the empty checks that follow.
  await page.clock.fastForward(2000);
  expect(await sent(standIn, '/account/captcha')).toEqual([]);
  expect(await sent(standIn, '/employees/mobile')).toEqual([]);

  await newPhone.fill('13912345678');
  await form.getByRole('button', { name: /获取验证码/ }).click();
  await expect(form.getByText('已发送 60 s')).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(form.getByText('已发送 59 s')).toBeVisible();
  const [captcha] = await sent(standIn, '/account/captcha');
  // The journal holds query values as lists, so this also shows that the receiver was sent exactly
  // once.
  expect(captcha.query.receiver).toEqual(['13912345678']);

  await form.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  const [change] = await sent(standIn, '/employees/mobile');
  // The code is typed as text but has to arrive as a number, while the phone number stays a
  // string.
  expect(change.body).toEqual({ mobileNum: '13912345678', mobileCode: Number(demoSmsCode) });
  // The form closes itself some time after the success message; moving the clock on avoids a real
  // wait.
  await page.clock.fastForward(1500);
  await expect(form).toHaveCount(0);
  // 13912345678 is masked to 139******678, which shows that the menu underneath took over the new
  // number without being reopened.
  await expect(settingMenu(page).getByText('139******678')).toBeVisible();
});
