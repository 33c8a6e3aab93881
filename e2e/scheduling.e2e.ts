import { presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoAccountList } from './server/demo_users';

// The browser's clock stands at Thursday 27 June 2030, 10:25 in China; timers keep running. The
// stand-in server's default week has 09:00-18:00 on weekdays and rest days at weekends.
const now = new Date('2030-06-27T10:25:00+08:00');
/**
 * Seven days counted from today, Thursday to Wednesday, not a calendar week, so the list runs into
 * July.
 */
const firstWeek = [
  '2030-06-27',
  '2030-06-28',
  '2030-06-29',
  '2030-06-30',
  '2030-07-01',
  '2030-07-02',
  '2030-07-03',
];

async function openScheduling(page: Page, standIn: StandIn): Promise<void> {
  const account = demoAccountList().find((a) => a.label === '执业药师');
  if (!account) throw new Error('no pharmacist demo account');
  await page.clock.setFixedTime(now);
  await presetSignedIn(page, standIn, account.phone);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '药师排班' }).click();
  await expect(page.getByTestId('pharmacist-scheduling-page')).toBeVisible();
}

function slot(page: Page, day: string, n: number) {
  // The name is matched as part of the label, so a time or 休假 after the slot number does no harm.
  // A tenth slot would make n = 1 ambiguous.
  return page.getByRole('button', { name: `${day} 时间${n}` });
}

async function shownDays(page: Page): Promise<string[]> {
  // The first slot stands for its day, and the end of the pattern keeps 时间10 out. The list is read
  // at once, without waiting, so callers first wait for a slot or poll.
  const labels = await page
    .getByRole('button', { name: / 时间1( |$)/ })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.slice(0, 10));
}

async function expectHeader(page: Page, month: string, week: number): Promise<void> {
  // Without the exact match, "1/2030" would also find "11/2030".
  await expect(page.getByRole('button', { name: month, exact: true })).toBeVisible();
  await expect(page.getByText(`第${week}周`, { exact: true })).toBeVisible();
}

async function pick(page: Page, wheel: string, value: string): Promise<void> {
  const target = page.getByRole('slider', { name: wheel }).getByText(value, { exact: true });
  await target.click();
  await expect(page.getByRole('slider', { name: wheel })).toHaveAttribute('aria-valuenow', value);
}

test('药师排班 opens this week from today; a work time and a rest day are saved and shown again', async ({
  page,
  standIn,
}) => {
  await openScheduling(page, standIn);
  await expectHeader(page, '6/2030', 4);
  await expect(slot(page, '2030-06-28', 1)).toContainText('09:00:00');
  expect(await shownDays(page)).toEqual(firstWeek);

  await slot(page, '2030-06-27', 3).click();
  // For today the wheels start at the clock's 10:25, which rules out times already past.
  await expect(page.getByRole('slider', { name: '时' })).toHaveAttribute('aria-valuemin', '10');
  await expect(page.getByRole('slider', { name: '分' })).toHaveAttribute('aria-valuemin', '25');
  await pick(page, '时', '11');
  // At hour 11 the minute is no longer held to 25 or later; the wheel stands at 1, so 3 can be
  // picked.
  await expect(page.getByRole('slider', { name: '分' })).toHaveAttribute('aria-valuenow', '1');
  await pick(page, '分', '3');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(slot(page, '2030-06-27', 3)).toContainText('11:03');

  await page.getByRole('tab', { name: '设置休假时间' }).click();
  await slot(page, '2030-07-01', 2).click();
  await expect(page.getByText('确定要休假？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Slot 2 was tapped, yet slot 1 shows the rest: it covers the whole day.
  await expect(slot(page, '2030-07-01', 1)).toContainText('休假');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const sent = (await standIn.journal()).filter((e) => e.method === 'PUT' && e.path === '/schedules');
  const workday = { isRest: false, schedulingTimes: ['09:00:00', '18:00:00'] };
  const rest = { isRest: true, schedulingTimes: [] };
  // The outer list proves a single request, which carries the full week, unchanged days included.
  // The picked time is added after the existing two and gains its seconds, 11:03 becoming
  // 11:03:00, while the new rest day loses its times.
  expect(sent.map((e) => e.body)).toEqual([
    [
      { date: '2030-06-27', isRest: false, schedulingTimes: ['09:00:00', '18:00:00', '11:03:00'] },
      { date: '2030-06-28', ...workday },
      { date: '2030-06-29', ...rest },
      { date: '2030-06-30', ...rest },
      { date: '2030-07-01', ...rest },
      { date: '2030-07-02', ...workday },
      { date: '2030-07-03', ...workday },
    ],
  ]);

  // The reload shows what the server now holds, in the same tab and week.
  await expect(slot(page, '2030-06-27', 3)).toContainText('11:03:00');
  await expect(slot(page, '2030-07-01', 1)).toContainText('休假');
  await expect(slot(page, '2030-07-01', 2)).not.toContainText('09:00');
  await expectHeader(page, '6/2030', 4);
  await expect(page.getByRole('tab', { name: '设置休假时间' })).toHaveAttribute('aria-selected', 'true');
});

test('paging into the next month moves the header; back to yesterday a tap is refused', async ({
  page,
  standIn,
}) => {
  await openScheduling(page, standIn);
  await page.getByRole('button', { name: '下一周' }).click();
  await expectHeader(page, '7/2030', 1);
  // The header may change before the new days are drawn, hence the polling.
  await expect
    .poll(() => shownDays(page))
    .toEqual(['04', '05', '06', '07', '08', '09', '10'].map((d) => `2030-07-${d}`));

  await page.getByRole('button', { name: '上一周' }).click();
  await expectHeader(page, '6/2030', 1);
  await page.getByRole('button', { name: '上一周' }).click();
  await expectHeader(page, '6/2030', 5);
  await expect.poll(() => shownDays(page)).toContain('2030-06-26');

  await slot(page, '2030-06-26', 1).click();
  await expect(page.getByText('当日排班不可改动')).toBeVisible();
  await expect(page.getByRole('slider', { name: '时' })).toHaveCount(0);
});

test('the month picker shows the 1st to the 7th of the chosen month', async ({ page, standIn }) => {
  await openScheduling(page, standIn);
  await page.getByRole('button', { name: '6/2030', exact: true }).click();
  await expect(page.getByRole('slider', { name: '年' })).toHaveAttribute('aria-valuenow', '2030');
  await pick(page, '年', '2031');
  await pick(page, '月', '4');
  await page.getByRole('button', { name: '确定' }).click();
  await expectHeader(page, '4/2031', 1);
  await expect
    .poll(() => shownDays(page))
    .toEqual(['01', '02', '03', '04', '05', '06', '07'].map((d) => `2031-04-${d}`));
  const asked = (await standIn.journal()).filter((e) => e.method === 'GET' && e.path === '/schedules');
  // Opening the page has already asked for a week, so the latest request is the one that counts.
  expect(asked.at(-1)?.query).toEqual({ startDate: ['2031-04-01'], endDate: ['2031-04-07'] });
});

test('a wheel turned with the mouse comes to rest on one value', async ({ page, standIn }) => {
  await openScheduling(page, standIn);
  await slot(page, '2030-06-28', 1).click();
  const hours = page.getByRole('slider', { name: '时' });
  // The slot holds 09:00, but the picker opens at the clock's time, 10:25.
  await expect(hours).toHaveAttribute('aria-valuenow', '10');
  await hours.hover();
  await page.mouse.wheel(0, 95);
  await expect(hours).toHaveAttribute('aria-valuenow', '12');
  await page.getByRole('button', { name: '确定' }).click();
  // The minute wheel was not touched and keeps its 25.
  await expect(slot(page, '2030-06-28', 1)).toContainText('12:25');
});
