// The fault matrix's actions of the clock-in tab and the duty schedule.
import type { Page } from '@playwright/test';

import { presetSignedIn, scriptBluetooth } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { seedDemoUsers } from './server/demo_users';
import { apiPrefix } from './server/index';

const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
// The stand-in's clock-in site.
const atShop = { latitude: 23.1322, longitude: 113.3245 };
const pollMs = 30_000;
const capturePeriodMs = 2000;

export function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

/** The device store as a past sign-in of the account left it, then the launch on the page's clock. */
export async function launchSignedIn({ page, standIn }: Cell, phone: string): Promise<void> {
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.fastForward(1000);
}

export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
}

async function posted(cell: Cell, path: string): Promise<unknown[]> {
  return (await cell.standIn.journal())
    .filter((e) => e.method === 'POST' && e.path === path)
    .map((e) => e.body);
}

const mainButton = (page: Page) => page.getByTestId('check-in-main-button');
const inRange = (page: Page) => page.getByText('已进入打卡范围');
const faceHint = (page: Page) => page.getByText('请抬起手机，面向屏幕');

async function clockInTab(cell: Cell): Promise<void> {
  await cell.page.context().grantPermissions(['camera', 'geolocation']);
  await cell.page.context().setGeolocation(atShop);
  await launchSignedIn(cell, pharmacist.phone);
  await expect(cell.page.getByTestId('check-in-page')).toBeVisible();
  await expect(inRange(cell.page)).toBeVisible();
}

/** The next status check, brought by the page's clock. */
const nextPoll = ({ page }: Cell) => page.clock.fastForward(pollMs);

const farAway = { latitude: 23.2, longitude: 113.5 };
const outOfRange = (page: Page) => page.getByTestId('check-in-page').getByText('不在打卡范围内');
// Whether the tab said "in range" before the check; the phone has moved since.
let wasInRange = true;

export const clockInStatus: Action = {
  name: 'the clock-in tab checks its status every 30 s',
  call: { method: 'POST', path: '/attendances/timecard/status' },
  sites: [
    at('src/pages/index/check_in/check_in_controller.ts', 'getCheckInfo', 'CheckInService.getCheckInState'),
  ],
  setUp: clockInTab,
  // The phone moves in or out of the shop's range: only an answer shows the change.
  ready: async ({ page }) => {
    wasInRange = (await inRange(page).count()) > 0;
    await page.context().setGeolocation(wasInRange ? farAway : atShop);
  },
  start: nextPoll,
  retry: async (cell) => {
    const answered = cell.page.waitForResponse(
      (r) => new URL(r.url()).pathname === `${apiPrefix}/attendances/timecard/status`,
    );
    await nextPoll(cell);
    expect((await answered).status()).toBe(200);
  },
  busy: null,
  // The tab keeps what the last answer said.
  afterFailure: ({ page }) => expect(wasInRange ? inRange(page) : outOfRange(page)).toBeVisible(),
  probe: (page) => page.getByTestId('check-in-page').getByText(/打卡范围/),
  succeeded: async ({ page }) => {
    await expect(wasInRange ? outOfRange(page) : inRange(page)).toBeVisible();
    // Leaving the range also says so in a toast: it passes before the next cell.
    await page.clock.fastForward(1500);
    await expect(page.getByTestId('result-toast')).toHaveCount(0);
  },
};

// The punch goes out some time after the tap: returning only once it has, the page's clock runs to
// the connect time-out from the moment it started.
async function startPunch({ page }: Cell): Promise<void> {
  const punchSent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `${apiPrefix}/attendances/timecard`,
  );
  await mainButton(page).click();
  await expect(faceHint(page)).toBeVisible();
  await page.clock.fastForward(capturePeriodMs);
  await punchSent;
}

let statusChecksBefore = 0;

export const clockInPunch: Action = {
  name: 'the clock-in tab sends the punch after the face match',
  call: { method: 'POST', path: '/attendances/timecard' },
  sites: [at('src/pages/index/check_in/check_in_controller.ts', 'punch', 'CheckInService.checkIn')],
  setUp: clockInTab,
  ready: async (cell) => {
    const { page } = cell;
    if ((await page.getByTestId('check-in-success-page').count()) > 0) {
      await page.getByTestId('check-in-success-home').click();
    }
    await expect(page.getByTestId('check-in-page')).toBeVisible();
    if (await mainButton(page).isDisabled()) {
      // The day starts over on the server; the next status check shows it.
      await cell.standIn.seed({ area: 'attendance', values: { punches: {} } });
      await nextPoll(cell);
    }
    await expect(mainButton(page)).toBeEnabled();
  },
  start: startPunch,
  retry: async (cell) => {
    statusChecksBefore = (await posted(cell, '/attendances/timecard/status')).length;
    await startPunch(cell);
  },
  probe: inRange,
  succeeded: async (cell) => {
    await expect(cell.page.getByText('打卡成功')).toBeVisible();
    await expect
      .poll(async () => (await posted(cell, '/attendances/timecard/status')).length)
      .toBe(statusChecksBefore + 1);
    const punch = (await posted(cell, '/attendances/timecard')).at(-1);
    expect(punch).toEqual({ ...atShop, blueTooths: [], clockType: 1 });
  },
};

const beacon = (mac: string, temperature: number) => ({
  mac,
  name: 'TH01',
  battery: 90,
  rssi: -60,
  lastUpdate: 1,
  temperature,
  humidity: 50,
});
const reading = (deviceId: string, temperature: number) => ({
  deviceId,
  checkArea: '1',
  temperature,
  humidity: 50,
});
let cellNo = 0;

export const beaconUpload: Action = {
  name: 'the beacon readings go to the server once two are held',
  call: { method: 'POST', path: '/pharmacies/humidity' },
  sites: [at('src/pages/index/check_in/tah_utils.ts', 'uploadTAH', 'MinewBeaconService.sendHumiAndTemp')],
  setUp: async (cell) => {
    cellNo = 0;
    await cell.page.context().grantPermissions(['camera', 'geolocation']);
    await cell.page.context().setGeolocation(atShop);
  },
  // A fresh tab each time, its beacon scan started by a punch left at the camera: the tab stops
  // scanning after a successful upload and after its third failure.
  ready: async (cell) => {
    const { page } = cell;
    cellNo += 1;
    await launchSignedIn(cell, pharmacist.phone);
    await expect(inRange(page)).toBeVisible();
    await mainButton(page).click();
    await expect(faceHint(page)).toBeVisible();
    // Out of the camera, then out of the face check it belongs to.
    await back(page);
    await expect(titled(page, '人脸识别')).toBeVisible();
    await back(page);
    await expect(titled(page, '人脸识别')).toHaveCount(0);
    await expect(inRange(page)).toBeVisible();
  },
  start: ({ page }) =>
    scriptBluetooth(page, { report: [beacon('AC:23:3F:10', cellNo), beacon('AC:23:3F:11', cellNo + 0.5)] }),
  retry: ({ page }) => scriptBluetooth(page, { report: [beacon('AC:23:3F:12', cellNo + 0.25)] }),
  busy: null,
  probe: inRange,
  // The readings of the failed upload go again with the new one.
  succeeded: async (cell) => {
    await expect
      .poll(async () => (await posted(cell, '/pharmacies/humidity')).at(-1))
      .toEqual([
        reading('AC:23:3F:10', cellNo),
        reading('AC:23:3F:11', cellNo + 0.5),
        reading('AC:23:3F:12', cellNo + 0.25),
      ]);
    await expect(inRange(cell.page)).toBeVisible();
  },
};

const slot = (page: Page, day: string, n: number) => page.getByRole('button', { name: `${day} 时间${n}` });

async function shownDays(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: / 时间1( |$)/ })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.slice(0, 10));
}

async function slotTexts(page: Page): Promise<string> {
  const texts = await page.getByRole('button', { name: / 时间\d( |$)/ }).allInnerTexts();
  return texts.join('').trim();
}

async function openScheduling(cell: Cell): Promise<void> {
  const { page } = cell;
  await launchSignedIn(cell, pharmacist.phone);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '药师排班' }).click();
  await expect(page.getByTestId('pharmacist-scheduling-page')).toBeVisible();
  await expect.poll(() => slotTexts(page)).toContain('09:00');
}

async function lastWeekAsked(cell: Cell): Promise<string | undefined> {
  const asked = (await cell.standIn.journal()).filter((e) => e.method === 'GET' && e.path === '/schedules');
  return asked.at(-1)?.query.startDate?.[0];
}

const nextWeek = ({ page }: Cell) => page.getByRole('button', { name: '下一周' }).click();

export const scheduleWeekLoad: Action = {
  name: 'the duty schedule loads the week it pages to',
  call: { method: 'GET', path: '/schedules' },
  sites: [
    at('src/pages/home/home_pharmacist_scheduling.tsx', 'getSchedul', 'WorkSchedulingService.getSchedul'),
  ],
  setUp: openScheduling,
  start: nextWeek,
  busy: null,
  // Seven empty rows of the days asked for.
  afterFailure: async (cell) => {
    const first = await lastWeekAsked(cell);
    await expect.poll(() => shownDays(cell.page)).toHaveLength(7);
    expect((await shownDays(cell.page))[0]).toBe(first);
    expect(await slotTexts(cell.page)).toBe('');
  },
  probe: (page) => titled(page, '药师排班'),
  succeeded: async (cell) => {
    await expect.poll(() => slotTexts(cell.page)).toContain('09:00:00');
    expect((await shownDays(cell.page))[0]).toBe(await lastWeekAsked(cell));
  },
};

// The weekday of the shown week made a rest day before each save.
let restDay = '';

async function markRestDay(cell: Cell): Promise<void> {
  const { page } = cell;
  await page.getByRole('tab', { name: '设置休假时间' }).click();
  const days = await shownDays(page);
  restDay = '';
  for (const day of days.slice(1)) {
    if ((await slot(page, day, 1).innerText()).includes('09:00')) {
      restDay = day;
      break;
    }
  }
  expect(restDay, 'a working day to make a rest day').not.toBe('');
  await slot(page, restDay, 2).click();
  await expect(page.getByText('确定要休假？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(slot(page, restDay, 1)).toContainText('休假');
}

const save = ({ page }: Cell) => page.getByRole('button', { name: '保存' }).click();

export const scheduleSave: Action = {
  name: 'the duty schedule saves the shown week',
  call: { method: 'PUT', path: '/schedules' },
  sites: [at('src/pages/home/home_pharmacist_scheduling.tsx', 'save', 'WorkSchedulingService.setWorkTime')],
  setUp: openScheduling,
  ready: async (cell) => {
    const { page } = cell;
    // The week of the last save is the server's again, loaded anew by paging there and back.
    await cell.standIn.seed({ area: 'attendance', values: { schedules: {} } });
    const first = (await shownDays(page))[0];
    await nextWeek(cell);
    await expect.poll(async () => (await shownDays(page))[0]).not.toBe(first);
    await page.getByRole('button', { name: '上一周' }).click();
    await expect.poll(async () => (await shownDays(page))[0]).toBe(first);
    await expect.poll(() => slotTexts(page)).toContain('09:00');
    await markRestDay(cell);
  },
  start: save,
  retry: async (cell) => {
    await markRestDay(cell);
    await save(cell);
  },
  busy: (page) => page.getByTestId('sdialog'),
  // The week is loaded again: the unsaved rest day is gone.
  afterFailure: ({ page }) => expect(slot(page, restDay, 1)).toContainText('09:00'),
  probe: (page) => titled(page, '药师排班'),
  succeeded: async (cell) => {
    await expect(cell.page.getByTestId('short-message-box').filter({ hasText: '保存成功' })).toBeVisible();
    const sent = (await cell.standIn.journal()).filter((e) => e.method === 'PUT' && e.path === '/schedules');
    expect(sent.at(-1)?.body).toContainEqual({ date: restDay, isRest: true, schedulingTimes: [] });
    await expect(slot(cell.page, restDay, 1)).toContainText('休假');
    await cell.page.clock.fastForward(3500);
  },
};
