import { comesToRest, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { seedDemoUsers } from './server/demo_users';
import type { Punch } from './server/routes/attendance';

/**
 * Joining the roles picks a user with this role alone; someone holding two would give a string
 * with a comma.
 */
const sales = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;
const at = (day: string, time: string) => Date.parse(`2021-03-${day}T${time}+08:00`);
const punch = (clockType: string, time: string): Punch => ({
  clockType,
  clockMode: '0',
  clockTime: at('05', time),
  location: '仁心大药房',
  remote: false,
});

/**
 * Seeding, clock and preset all come before `goto`, so that they are in place when the app starts.
 * The final wait keeps the tests from clicking while the tab is still gliding in.
 */
async function openAttendance(page: Page, standIn: StandIn): Promise<void> {
  await standIn.seed({
    area: 'attendance',
    values: {
      punches: {
        [`${sales.employeeId}:2021-03-05`]: [
          punch('1', '09:00:00'),
          punch('2', '12:00:00'),
          punch('3', '13:00:00'),
          punch('5', '18:00:00'),
        ],
      },
      dayStatus: {
        [`${sales.employeeId}:2021-03-01`]: 1,
        [`${sales.employeeId}:2021-03-02`]: 4,
        [`${sales.employeeId}:2021-03-03`]: 3,
      },
    },
  });
  // The phone's clock stands on Wednesday 10 March 2021; its timers run on.
  await page.clock.setFixedTime(new Date('2021-03-10T15:30:00+08:00'));
  await presetSignedIn(page, standIn, sales.phone);
  await page.goto('/');
  await expect(page.getByTestId('index-sales-page')).toBeVisible();
  await page.getByRole('tab', { name: '考勤' }).click();
  await comesToRest(page.getByTestId('table-calendar'));
}

/**
 * Query values are joined in the order the journal holds them: a month's request reads
 * `2021-03-01..2021-03-10`, a single day's just `2021-03-10`. The list keeps repeats, so it also
 * shows reloads.
 */
async function asked(standIn: StandIn, path: string): Promise<string[]> {
  return (await standIn.journal())
    .filter((e) => e.path === path)
    .map((e) => Object.values(e.query).flat().join('..'));
}

const day = (page: Page, date: string) => page.getByTestId(`day-${date}`);
const title = (page: Page, text: string) =>
  page.getByTestId('table-calendar').getByText(text, { exact: true });

/**
 * `textContent` keeps the runs of spaces that Playwright's own text matchers would collapse, and
 * the wording checked here includes them. It reads the text once, without retrying.
 */
async function exactText(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate((n) => n.textContent ?? '');
}

test('the attendance tab loads the month and today, marks the seeded days and pages by its arrows', async ({
  page,
  standIn,
}) => {
  await openAttendance(page, standIn);
  await expect(title(page, '2021年3月')).toBeVisible();
  // The current month is asked for up to today, the fixed 10 March, not to its end.
  await expect.poll(() => asked(standIn, '/attendances')).toEqual(['2021-03-01..2021-03-10']);
  expect(await asked(standIn, '/attendances/record')).toEqual(['2021-03-10']);

  await expect(day(page, '2021-03-01').getByTestId('status-marker-1')).toHaveCSS(
    'background-color',
    'rgb(69, 188, 46)',
  );
  await expect(day(page, '2021-03-03').getByTestId('status-marker-3')).toHaveCSS(
    'background-color',
    'rgb(243, 89, 69)',
  );
  // No status was seeded for 5 March, only punches, yet it is expected to carry marker 0; 2 March
  // was seeded with status 4 and is expected to carry none.
  await expect(day(page, '2021-03-05').getByTestId('status-marker-0')).toHaveCSS(
    'background-color',
    'rgb(251, 205, 85)',
  );
  await expect(day(page, '2021-03-02').getByTestId(/^status-marker-/)).toHaveCount(0);
  expect(await exactText(page, 'attendance-summary')).toBe('    今日打卡 0  次，累计有效上班时长为0:00');

  await page.getByRole('button', { name: '下个月' }).click();
  await expect(title(page, '2021年4月')).toBeVisible();
  await page.getByRole('button', { name: '上个月' }).click();
  await page.getByRole('button', { name: '上个月' }).click();
  await expect(title(page, '2021年2月')).toBeVisible();
  // Each turn of the page asks again, March included. Coming back to it from April asks for the
  // whole month to the 31st, unlike the first load, which stopped at today.
  await expect
    .poll(() => asked(standIn, '/attendances'))
    .toEqual([
      '2021-03-01..2021-03-10',
      '2021-04-01..2021-04-30',
      '2021-03-01..2021-03-31',
      '2021-02-01..2021-02-28',
    ]);
});

test('a swipe across the month pages it', async ({ page, standIn }) => {
  await openAttendance(page, standIn);
  const grid = await page.getByTestId('calendar-grid').boundingBox();
  const y = grid!.y + grid!.height / 2;
  // Starts 20 pixels inside the right edge and drags left, which brings the next month. The steps
  // send moves in between, as a hand would, instead of a single jump.
  await page.mouse.move(grid!.x + grid!.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(grid!.x + grid!.width / 2, y, { steps: 5 });
  await page.mouse.move(grid!.x + 20, y, { steps: 5 });
  await page.mouse.up();
  await expect(title(page, '2021年4月')).toBeVisible();
  await expect.poll(() => asked(standIn, '/attendances')).toContain('2021-04-01..2021-04-30');
});

test('a day tap shows its summary and times, which open its punch list; each showing loads again', async ({
  page,
  standIn,
}) => {
  await openAttendance(page, standIn);
  await day(page, '2021-03-05').click();
  await expect(page.getByTestId('attendance-times')).toContainText('9:00:00');
  // Four punches give two spells, 09:00 to 12:00 and 13:00 to 18:00, so 3 + 5 = 8 hours.
  expect(await exactText(page, 'attendance-summary')).toBe('    今日打卡4次，累计有效上班时长为8小时0分钟');
  expect(await exactText(page, 'attendance-times')).toBe('  上班时间  9:00:00  下班时间18:00:00');
  expect(await asked(standIn, '/attendances/record')).toEqual(['2021-03-10', '2021-03-05']);

  await page.getByTestId('attendance-times').click();
  await expect(page.getByTestId('punch-row')).toHaveCount(4);
  expect(await asked(standIn, '/attendances/timecard/detail')).toEqual(['2021-03-05']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('attendance-list-view')).toBeInViewport();

  await page.getByRole('tab', { name: '打卡' }).click();
  await expect(page.getByTestId('check-in-page')).toBeInViewport();
  // Leaving the tab takes its view out of the page, so coming back builds a new one that loads
  // again. Returning from the punch list does not: the month is asked for twice in all, not three
  // times.
  await expect(page.getByTestId('attendance-list-view')).toHaveCount(0);
  await page.getByRole('tab', { name: '考勤' }).click();
  await expect(page.getByTestId('attendance-list-view')).toBeInViewport();
  await expect
    .poll(() => asked(standIn, '/attendances'))
    .toEqual(['2021-03-01..2021-03-10', '2021-03-01..2021-03-10']);
  expect(await asked(standIn, '/attendances/record')).toEqual(['2021-03-10', '2021-03-05', '2021-03-10']);
  // The new page starts on today again.
  expect(await exactText(page, 'attendance-summary')).toBe('    今日打卡 0  次，累计有效上班时长为0:00');
});

test('a failing day shows the failure beside empty values', async ({ page, standIn }) => {
  await openAttendance(page, standIn);
  await standIn.failNext({ path: '/attendances/record', status: 500, body: { msg: '服务器繁忙' } });
  await day(page, '2021-03-05').click();
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  expect(await exactText(page, 'attendance-times')).toBe('  上班时间  —— ——  下班时间 —— ——');
});

test.describe('the staff pager after the day punch list returns', () => {
  // The clock-in page shows the day's start, with its "明细", once it has a position to ask with.
  test.use({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 23.1322, longitude: 113.3245 },
  });

  const pages = {
    打卡: { tab: '打卡', page: 'check-in-page' },
    考勤: { tab: '考勤', page: 'attendance-list-view' },
  } as const;

  for (const [from, to] of [
    [pages.打卡, pages.考勤],
    [pages.考勤, pages.打卡],
  ] as const) {
    test(`opened from "${from.tab}", its first sideways wheel turns to "${to.tab}"`, async ({
      page,
      standIn,
    }) => {
      await openAttendance(page, standIn);
      // `openAttendance` ends on the attendance tab, so the other case has to turn to the clock-in
      // page and let it settle before following its link.
      if (from.tab === '打卡') {
        await page.getByRole('tab', { name: '打卡' }).click();
        await comesToRest(page.getByTestId('check-in-page'));
        await page.getByRole('link', { name: '明细' }).click();
      } else {
        await page.getByTestId('attendance-times').click();
      }
      await expect(page.getByText('打卡记录')).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      // It comes back on the page it left.
      await comesToRest(page.getByTestId(from.page));
      await expect(page.getByRole('tab', { name: from.tab })).toHaveAttribute('aria-selected', 'true');

      // One wheel of two page widths, sideways, over the pager: a flick with a mouse.
      const pager = (await page.getByTestId('attendance-pager').boundingBox())!;
      await page.mouse.move(pager.x + pager.width / 2, pager.y + 120);
      const width = page.viewportSize()!.width;
      // With Shift held, the browser turns a vertical wheel into a sideways scroll. A positive
      // distance moves right, to the attendance page, and a negative one left; at a width of 390
      // that is 780 pixels either way.
      await page.keyboard.down('Shift');
      await page.mouse.wheel(0, to.tab === '考勤' ? 2 * width : -2 * width);
      await page.keyboard.up('Shift');
      await comesToRest(page.getByTestId(to.page));
      await expect(page.getByRole('tab', { name: to.tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { name: from.tab })).toHaveAttribute('aria-selected', 'false');
    });
  }
});
