/*
 * Opens a pharmacist's punch list for 5 March 2021 and compares the drawn rows with five seeded
 * punches. openDay seeds them, signs in and follows the route to the day, and rows reads the list
 * back as text. One test loads it at the first try, the other fails first and repeats the load by
 * its button.
 */
import { openPath, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { seedDemoUsers } from './server/demo_users';
import type { Punch } from './server/routes/attendance';

const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
const at = (time: string) => Date.parse(`2021-03-05T${time}+08:00`);

const punches: Punch[] = [
  { clockType: '1', clockMode: '0', clockTime: at('09:05:07'), location: '仁心大药房', remote: false },
  { clockType: '4', clockMode: '1', clockTime: at('10:30:00'), location: '仁心大药房', remote: true },
  { clockType: '2', clockMode: '0', clockTime: at('12:00:45'), location: '仁心大药房', remote: false },
  { clockType: '3', clockMode: '2', clockTime: at('13:01:00'), location: '仁心大药房', remote: false },
  { clockType: '5', clockMode: '0', clockTime: at('18:00:09'), location: '仁心大药房', remote: false },
];

/**
 * Row by row what the seeded punches must look like: type 4 with mode 1 becomes 校验卡 and 摄像头, and
 * only a remote punch has a fourth cell. Hours lose their leading zero, so 09:05:07 shows as
 * 9:05:07. The types run 1, 4, 2, 3, 5, so sorting by type would fail the comparison.
 */
const shownRows = [
  ['上班卡', '9:05:07', '手动打卡'],
  ['校验卡', '10:30:00', '摄像头', '远程'],
  ['休息卡', '12:00:45', '手动打卡'],
  ['继续上班卡', '13:01:00', '审方'],
  ['下班卡', '18:00:09', '手动打卡'],
];

async function openDay(page: Page, standIn: StandIn): Promise<void> {
  await standIn.seed({
    area: 'attendance',
    values: { punches: { [`${pharmacist.employeeId}:2021-03-05`]: punches } },
  });
  await presetSignedIn(page, standIn, pharmacist.phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  // The route takes a moment in milliseconds, here the last minute of the day; the request is
  // expected to carry just the date.
  await openPath(page, `/checkIn/detail?data=${at('23:59:00')}`);
}

/**
 * Splits each row's visible text at its line breaks and drops blank pieces. evaluateAll does not
 * wait for rows, so callers check the count first.
 */
async function rows(page: Page): Promise<string[][]> {
  return page.getByTestId('punch-row').evaluateAll((nodes) =>
    nodes.map((n) =>
      (n as HTMLElement).innerText
        .split('\n')
        .map((t) => t.trim())
        .filter(Boolean),
    ),
  );
}

test('the punch list of a day shows every kind and mode in the server order', async ({ page, standIn }) => {
  await openDay(page, standIn);
  await expect(page.getByTestId('punch-row')).toHaveCount(5);
  expect(await rows(page)).toEqual(shownRows);
  const asked = (await standIn.journal()).filter((e) => e.path === '/attendances/timecard/detail');
  expect(asked.map((e) => e.query)).toEqual([{ date: ['2021-03-05'] }]);
});

test('a failing first load shows 加载失败, and 重新加载 brings the rows', async ({ page, standIn }) => {
  // Set before the page opens, because opening it sends the request that has to fail.
  await standIn.failNext({ path: '/attendances/timecard/detail', status: 500, body: { msg: '服务器繁忙' } });
  await openDay(page, standIn);
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByTestId('punch-row')).toHaveCount(0);

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('punch-row')).toHaveCount(5);
  expect(await rows(page)).toEqual(shownRows);
});
