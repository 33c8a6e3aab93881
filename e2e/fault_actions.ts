// The actions of the fault matrix: for each, how a user starts it and what its success looks like.
import type { Page } from '@playwright/test';

import { openPath, presetSignedIn } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { demoPhone, seedDemoUsers } from './server/demo_users';
import type { Punch } from './server/routes/attendance';
import { apiPrefix } from './server/index';

export const visitor = demoPhone('游客');
const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;

/**
 * Matches the whole heading, so a longer title that contains this one is not taken for it.
 */
export function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

/** The device store as a past sign-in of the account left it: the launcher signs in on its own. */
async function signedIn({ page, standIn }: Cell, phone: string): Promise<void> {
  await presetSignedIn(page, standIn, phone);
}

/** Starts the app; the launch decision's 1 s wait passes on the page's clock. */
async function launch(page: Page): Promise<void> {
  // The skip button is awaited before the clock moves: advancing it before the app has set its
  // timer would leave the launch waiting.
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.fastForward(1000);
}

/**
 * The common start of actions that begin inside the app. Actions that test a request of the launch
 * itself call signedIn in setUp and launch in start instead.
 */
export async function onMainScreen(cell: Cell, phone: string): Promise<void> {
  await signedIn(cell, phone);
  await launch(cell.page);
  await expect(cell.page.getByTestId('index-page')).toBeVisible();
}

/** One SMS-code countdown and a second: the button asks nothing while it runs. */
const countdownMs = 61_000;
/**
 * While the countdown runs, the button is named by the seconds left, so finding it under this name
 * means that a code can be asked for again.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: '获取验证码' });

/**
 * "获取验证码" on the last step of a visitor's application, whose form has the box ticked and a code
 * typed: a failure keeps both and the step.
 */
export function applicationSmsCode(name: string, title: string, atStepThree: (cell: Cell) => Promise<void>) {
  // Held in a constant because retry below calls the action's own ready and start.
  const action: Action = {
    name: `"获取验证码" of the ${name} asks for an SMS code`,
    call: { method: 'POST', path: '/account/captcha' },
    sites: [at('src/widgets/verify_widget.tsx', 'getVerifyCode', 'AccountService.getCaptcha')],
    // The caller brings the form to its last step with the box ticked. The typed 12 is there to be
    // found again by inputKept, not to be submitted.
    setUp: async (cell) => {
      await atStepThree(cell);
      await cell.page.getByLabel('验证码', { exact: true }).fill('12');
    },
    // The countdown of the last try runs out first.
    ready: async ({ page }) => {
      // runFor fires each timer as it falls due, whereas fastForward fires a repeating one at most
      // once, which is too little for a countdown that ticks by the second.
      await page.clock.runFor(countdownMs);
      await expect(codeButton(page)).toBeVisible();
    },
    start: ({ page }) => codeButton(page).click(),
    // A retry is a second press of the same button, so it too has to wait until no countdown runs.
    retry: async (cell) => {
      await action.ready!(cell);
      await action.start(cell);
    },
    busy: null,
    probe: (page) => titled(page, title),
    inputKept: async ({ page }) => {
      await expect(page.getByTestId('step-3-on')).toBeVisible();
      await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('12');
      await expect(page.getByRole('checkbox')).toBeChecked();
    },
    // The running countdown shows that the request was accepted. The last journal entry is taken,
    // since failed tries may stand before it.
    succeeded: async ({ page, standIn }) => {
      await expect(page.getByRole('button', { name: /s后重新获取$/ })).toBeVisible();
      const sent = (await standIn.journal()).filter((e) => e.path === '/account/captcha');
      expect(sent.at(-1)?.query.receiver).toEqual([visitor]);
    },
  };
  return action;
}

/**
 * Counts by path alone, whatever the method or the answer.
 */
async function calls(cell: Cell, path: string): Promise<number> {
  return (await cell.standIn.journal()).filter((e) => e.path === path).length;
}

/** Closes the page on top, as its back arrow would. */
async function back(page: Page): Promise<void> {
  // Pages beneath the top one can stay in the document with a back button of their own; the last
  // one belongs to the top page.
  await page.getByRole('button', { name: '返回' }).last().click();
}

export const launcherProfileLoad: Action = {
  name: 'the launcher loads the profile with the stored token',
  call: { method: 'GET', path: '/profile' },
  sites: [at('src/pages/launcher/launcher_page.tsx', 'signInWithStoredToken', 'AccountService.getProfile')],
  // Only the store is prepared here: the request under test is sent by the launch, so that must
  // wait for start.
  setUp: (cell) => signedIn(cell, visitor),
  start: ({ page }) => launch(page),
  busy: null,
  // Any failure sends the user to sign in, without a message.
  afterFailure: ({ page }) => expect(page.getByTestId('login-page')).toBeVisible(),
  // The login page's header, since a failed profile load ends on that page.
  probe: (page) => page.getByTestId('login-logo-header'),
  succeeded: ({ page }) => expect(page.getByTestId('index-visitor-page')).toBeVisible(),
};

/**
 * Not a forced update: the dialog is expected to offer 取消, which the success check uses to close
 * it.
 */
const newVersion = { versionName: '2.1.0', comment: '修复了已知问题', isForceUpdate: false };

export const silentUpdateCheck: Action = {
  name: 'the launcher checks for an update silently',
  call: { method: 'GET', path: '/versions/lastest' },
  sites: [at('src/common/util/update_utils.ts', 'checkUpdateState', 'VersionService.checkVersion')],
  setUp: async (cell) => {
    // Has to be in place before start, because the launch asks for the version; without a newer
    // one there would be no dialog to see.
    await cell.standIn.seed({ area: 'shared', values: { latestVersion: newVersion } });
    await signedIn(cell, visitor);
  },
  start: ({ page }) => launch(page),
  busy: null,
  // The launch goes on as if the check had found nothing.
  afterFailure: ({ page }) => expect(page.getByTestId('index-visitor-page')).toBeVisible(),
  probe: (page) => page.getByRole('tab', { name: '首页' }),
  // The dialog shows the name and version joined, here Qiv2.1.0. Closing it again checks that the
  // offer can be declined.
  succeeded: async ({ page }) => {
    const dialog = page.getByTestId('global-dialog');
    await expect(dialog.getByText(`Qiv${newVersion.versionName}`)).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  },
};

/**
 * The line break is deliberate input: the success check compares the sent body with the whole
 * text, so a lost break would show.
 */
const feedbackText = '门店的扫码枪偶尔连不上，\n请排查。';
const feedbackBox = (page: Page) => page.getByRole('textbox', { name: '意见反馈内容' });

export const feedbackSubmission: Action = {
  name: 'the feedback page submits the text',
  call: { method: 'POST', path: '/feedback' },
  sites: [at('src/pages/home/opinion_feedback_submit.tsx', 'submit', 'HomeFeedback.feedback')],
  setUp: (cell) => onMainScreen(cell, visitor),
  ready: async ({ page }) => {
    // A failed submission leaves the page open, and opening it again would put a second one on
    // top; so the route is followed only when the page is not there.
    if ((await titled(page, '意见反馈').count()) === 0) await openPath(page, '/feedbackPage');
    await feedbackBox(page).fill(feedbackText);
  },
  start: ({ page }) => page.getByRole('button', { name: '提交' }).click(),
  probe: (page) => titled(page, '意见反馈'),
  inputKept: ({ page }) => expect(feedbackBox(page)).toHaveValue(feedbackText),
  succeeded: async ({ page, standIn }) => {
    const done = page.getByTestId('result-toast').filter({ hasText: '提交成功' });
    await expect(done.getByTestId('toast-mark-success')).toBeVisible();
    // Success closes the page while the toast stays. The toast goes only after its time has passed
    // on the page's clock, hence the step of 1.5 s further down.
    await expect(titled(page, '意见反馈')).toHaveCount(0);
    const sent = (await standIn.journal()).filter((e) => e.path === '/feedback').at(-1);
    expect(sent?.body).toEqual({ body: feedbackText, type: 0 });
    await page.clock.fastForward(1500);
    await expect(done).toHaveCount(0);
  },
};

const faceHint = (page: Page) => page.getByText('请抬起手机，面向屏幕');
// Photos the page sent, counted in the browser: the server sees a dropped one once per browser try.
let photosSent = 0;
/**
 * The length of one capture tick; both start and retry move the clock by exactly this much, so
 * each brings one photo.
 */
const capturePeriodMs = 2000;
/**
 * The count when the scan opens. It and photosSent live in the module because the steps of the
 * action share them, so two runs of this action must not overlap in one process.
 */
let photosBeforeScan = 0;

export const faceScanMatch: Action = {
  name: 'the clock-in face scan uploads a photo for the match',
  call: { method: 'POST', path: '/faceMatch' },
  sites: [at('src/pages/face_scan/scan_face_page.tsx', 'checkInCallBack', 'FaceScanService.upLoadFile')],
  setUp: async (cell) => {
    // Back to zero for each run, since a module variable outlives the test that changed it.
    photosSent = 0;
    // Listens from before the sign-in, so no upload is missed. Comparing the path name leaves the
    // host and any query out of it.
    cell.page.on('request', (r) => {
      if (new URL(r.url()).pathname === `${apiPrefix}/faceMatch`) photosSent += 1;
    });
    await onMainScreen(cell, pharmacist.phone);
  },
  ready: async ({ page }) => {
    // Noted before the scan opens, so that success counts only the photos of this scan.
    photosBeforeScan = photosSent;
    await openPath(page, '/faceScanCheckin');
    await expect(faceHint(page)).toBeVisible();
  },
  // The camera page takes a photo every 2 s and sends it; the page's clock brings the next tick.
  start: ({ page }) => page.clock.fastForward(capturePeriodMs),
  // A failed match leaves tries: the next photo goes on the next tick.
  retry: ({ page }) => page.clock.fastForward(capturePeriodMs),
  holdsClock: true,
  // Shown while a photo is being matched.
  busy: (page) => page.getByText('识别中...', { exact: true }),
  probe: (page) => page.getByTestId('camera-scan').getByRole('heading'),
  succeeded: async ({ page }) => {
    await expect(faceHint(page), 'the match closes the scan').toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
    // Holds for a run with exactly one failure before the match: with 0 photos before the scan and
    // 2 after it, 2 - 0 = 2. A third would mean that the scan went on after the match or took an
    // extra photo.
    expect(photosSent - photosBeforeScan, 'the failed photo, then the one that matched').toBe(2);
  },
};

export const pharmacistPermit: Action = {
  name: '"执业药师申请" asks whether the user may apply',
  call: { method: 'GET', path: '/pharmacists/prescription' },
  sites: [
    at('src/pages/index/pharmacist_permit.ts', 'requestPharmacistPermit', 'PharmacistService.registPermit'),
  ],
  setUp: (cell) => onMainScreen(cell, visitor),
  start: ({ page }) => page.getByRole('button', { name: '执业药师申请' }).click(),
  probe: (page) => page.getByRole('tab', { name: '首页' }),
  // A granted permit opens the application page. Going back then has to end on the visitor's main
  // screen.
  succeeded: async ({ page }) => {
    await expect(titled(page, '药师申请')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('index-visitor-page')).toBeVisible();
  },
};

const retryMs = 10_000;
/**
 * Compares only the path, so the host and a query string do not matter.
 */
const isPrefixCall = (url: string) => new URL(url).pathname === `${apiPrefix}/resources/cdn`;

export const picturePrefix: Action = {
  name: 'the picture prefix is asked for after the automatic sign-in, and again 10 s after a failure',
  call: { method: 'GET', path: '/resources/cdn' },
  sites: [at('src/providers/resource_provider.ts', 'getResours', 'FileService.getResourceCdn')],
  // Signing in stays out of start, as the prefix is asked for once the launch has signed the user
  // in.
  setUp: (cell) => signedIn(cell, visitor),
  start: ({ page }) => launch(page),
  // No button repeats this request; only the 10 s timer does. The wait for the response is set up
  // before the clock moves, because an answer that came in between would be missed.
  retry: async ({ page }) => {
    const answered = page.waitForResponse((r) => isPrefixCall(r.url()));
    await page.clock.fastForward(retryMs);
    expect((await answered).status()).toBe(200);
  },
  busy: null,
  // The main screen comes up even without the prefix, so this failure does not hold up the launch.
  afterFailure: ({ page }) => expect(page.getByTestId('index-visitor-page')).toBeVisible(),
  probe: (page) => page.getByRole('tab', { name: '首页' }),
  // Once answered, it is not asked again.
  succeeded: async (cell) => {
    // Takes the count, lets another retry period pass and compares. The 300 ms of real time let a
    // stray request reach the journal before the second count.
    const before = await calls(cell, '/resources/cdn');
    await cell.page.clock.fastForward(retryMs);
    await cell.page.waitForTimeout(300);
    expect(await calls(cell, '/resources/cdn')).toBe(before);
  },
};

/**
 * The last minute of the day, as the route takes a moment and not a date. It lies on the 5th, the
 * day the punches are seeded under.
 */
const day = Date.parse('2021-03-05T23:59:00+08:00');
const dayPunches: Punch[] = [
  {
    clockType: '1',
    clockMode: '0',
    clockTime: Date.parse('2021-03-05T09:05:07+08:00'),
    location: '仁心大药房',
    remote: false,
  },
  {
    clockType: '5',
    clockMode: '0',
    clockTime: Date.parse('2021-03-05T18:00:09+08:00'),
    location: '仁心大药房',
    remote: false,
  },
];

export const dayPunchList: Action = {
  name: "the attendance day's punch list loads",
  call: { method: 'GET', path: '/attendances/timecard/detail' },
  sites: [at('src/pages/index/check_in/clockin_list.tsx', 'load', 'CheckInService.getcheckInList')],
  setUp: async (cell) => {
    // The key joins employee and day, so both must match the user who signs in and the day opened
    // in start.
    await cell.standIn.seed({
      area: 'attendance',
      values: { punches: { [`${pharmacist.employeeId}:2021-03-05`]: dayPunches } },
    });
    await onMainScreen(cell, pharmacist.phone);
  },
  // Leaves a list that is still open, so that start loads a new one instead of placing a second on
  // top.
  ready: async ({ page }) => {
    if ((await titled(page, '打卡记录').count()) > 0) await back(page);
  },
  start: ({ page }) => openPath(page, `/checkIn/detail?data=${day}`),
  // The retry uses the button on the failed page and does not open the route again, so it tests
  // the page's own way to recover.
  retry: ({ page }) => page.getByRole('button', { name: '重新加载' }).click(),
  // A failed load has to show the empty list together with the button, as retry depends on that
  // button.
  afterFailure: async ({ page }) => {
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  },
  probe: (page) => titled(page, '打卡记录'),
  // Counts the rows only, two here; their texts are not compared.
  succeeded: ({ page }) => expect(page.getByTestId('punch-row')).toHaveCount(dayPunches.length),
};
