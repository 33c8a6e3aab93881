// Fault-matrix actions of the staff home page's attendance tab: the month's markers and a day's detail.
import type { Page } from '@playwright/test';

import { comesToRest, presetSignedIn } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { seedDemoUsers } from './server/demo_users';

const sales = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;

/** Signs the salesperson in and shows the attendance tab, wholly in view. */
async function onAttendanceTab({ page, standIn }: Cell): Promise<void> {
  await presetSignedIn(page, standIn, sales.phone);
  await page.goto('/');
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('index-sales-page')).toBeVisible();
  await page.getByRole('tab', { name: '考勤' }).click();
  await comesToRest(page.getByTestId('table-calendar'));
}

const calendar = (page: Page) => page.getByTestId('table-calendar');
const tab = (page: Page) => page.getByRole('tab', { name: '考勤' });

/** The calendar at rest, wholly in view: the tab pager and the month pager both animate into place. */
async function calendarAtRest({ page }: Cell): Promise<void> {
  await comesToRest(calendar(page));
}

/** The first day of the month on screen: always inside the month and in the past of any later month. */
async function firstShownDay(page: Page): Promise<string> {
  const id = await calendar(page)
    .locator('[data-testid^="day-"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!).find((t) => t.endsWith('-01')));
  return id!;
}

export const attendanceMonthLoad: Action = {
  name: 'the attendance tab loads the markers of the month paged to',
  call: { method: 'GET', path: '/attendances' },
  sites: [
    at('src/pages/index/check_in/attendance_list_view.tsx', 'loadMonth', 'AttendanceServe.getAttendanceList'),
  ],
  setUp: onAttendanceTab,
  ready: calendarAtRest,
  // Back one month each time: every earlier month is new to the tab, so its markers come only from
  // this load.
  start: ({ page }) => calendar(page).getByRole('button', { name: '上个月' }).click(),
  busy: null,
  probe: tab,
  succeeded: async ({ page }) => {
    await expect(calendar(page).locator('[data-testid^="status-marker-"]').first()).toBeVisible();
  },
};

export const attendanceDayDetail: Action = {
  name: "the attendance tab loads a tapped day's summary and times",
  call: { method: 'GET', path: '/attendances/record' },
  sites: [
    at(
      'src/pages/index/check_in/attendance_list_view.tsx',
      'loadDetail',
      'AttendanceServe.getAttendanceDetails',
    ),
  ],
  setUp: async (cell) => {
    await onAttendanceTab(cell);
    // A month in the past, so that its first day has a record.
    await calendar(cell.page).getByRole('button', { name: '上个月' }).click();
    await cell.page.waitForLoadState('networkidle');
  },
  ready: calendarAtRest,
  start: async ({ page }) => {
    const day = page.getByTestId(await firstShownDay(page));
    await expect(day).toBeInViewport({ ratio: 1 });
    await day.click();
  },
  busy: null,
  probe: tab,
  succeeded: async ({ page }) => {
    await expect(page.getByTestId('attendance-summary')).toContainText('今日打卡');
  },
};
