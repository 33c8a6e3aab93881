import { openPath, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoPhone } from './server/demo_users';

/** Starts the app as a past sign-in of this account left it, on the main screen. */
async function signedInAs(page: Page, standIn: StandIn, label: string): Promise<void> {
  const phone = demoPhone(label);
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * Reads the whole journal, so expected lists are cumulative: a reload of page 1 gives ['1', '1'],
 * not ['1']. A request without a page parameter counts as ''.
 */
async function askedTaskPages(standIn: StandIn): Promise<string[]> {
  const asked = (await standIn.journal()).filter((e) => e.method === 'GET' && e.path === '/tasks');
  return asked.map((e) => e.query.page?.[0] ?? '');
}

const card = (page: Page, name: string) => page.getByTestId('task-card').filter({ hasText: name });

// The seeded prescriptions of pharmacy 1, newest first, ten to a page: 卫五 (id 12, stage 3) leads
// page 1, 李四 (id 1, stage 0) closes page 2.
test.describe("a licensed pharmacist's task tab", () => {
  // Opening the tab here means page 1 is already being asked for when a test body begins.
  test.beforeEach(async ({ page, standIn }) => {
    await signedInAs(page, standIn, '执业药师');
    await page.getByRole('tab', { name: '任务' }).click();
  });

  test('shows the tasks of the pharmacy with their badges and times, and pages at the end', async ({
    page,
    standIn,
  }) => {
    await expect(card(page, '卫五')).toContainText('31岁');
    await expect(card(page, '卫五')).toContainText('2024-03-12 10:00');
    await expect(card(page, '卫五').getByTestId('task-badge')).toHaveText('发药');
    // The hour has no leading zero, so '2024-03-09 09:30' would not match.
    await expect(card(page, '冯二')).toContainText('2024-03-09 9:30');
    await expect(card(page, '冯二').getByTestId('task-badge')).toHaveText('审核');
    await expect(card(page, '吴十').getByTestId('task-badge')).toHaveText('复核');
    // This card belongs to page 2, so its absence shows that nothing past page 1 is drawn yet.
    await expect(card(page, '李四')).toHaveCount(0);
    expect(await askedTaskPages(standIn)).toEqual(['1']);

    // Plain scrollTop: the web list's node has a scrollTo of its own with other arguments.
    await page.getByTestId('task-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(card(page, '李四')).toBeVisible();
    await expect(card(page, '王五')).toContainText('仁心大药房');
    expect(await askedTaskPages(standIn)).toEqual(['1', '2']);
  });

  test('a failed page is asked again at the next end of the list', async ({ page, standIn }) => {
    await expect(card(page, '卫五')).toBeVisible();
    // Set only once page 1 is on screen; any earlier and the first page could take the failure
    // instead of the second.
    await standIn.failNext({ method: 'GET', path: '/tasks', status: 500 });
    const list = page.getByTestId('task-list');
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    // A failed page draws no card to wait for, so the journal is polled until the request appears.
    await expect.poll(() => askedTaskPages(standIn)).toEqual(['1', '2']);
    await expect(card(page, '李四')).toHaveCount(0);

    // Away from the end and back: the list waits out its scroll-event throttle in between.
    await list.evaluate(async (node) => {
      node.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 200));
      node.scrollTop = node.scrollHeight;
    });
    await expect(card(page, '李四')).toBeVisible();
    // The second '2' is the retry: the failure neither skipped to page 3 nor restarted from page
    // 1.
    expect(await askedTaskPages(standIn)).toEqual(['1', '2', '2']);
  });

  test('a tap opens the processing screen, and going back reloads page 1', async ({ page, standIn }) => {
    await card(page, '卫五').click();
    await expect(page.getByTestId('task-index-page')).toBeHidden();
    // The processing screen loads the prescription of its id.
    await expect
      .poll(async () => (await standIn.journal()).filter((e) => e.method === 'GET').map((e) => e.path))
      .toContain('/prescriptions/12');

    await page.evaluate(() => window.qivE2E!.back());
    await expect(card(page, '卫五')).toBeVisible();
    // Polled, since the card being visible does not prove that the reload has been sent.
    await expect.poll(() => askedTaskPages(standIn)).toEqual(['1', '1']);
  });
});

test('重新加载 asks page 1 again after the server once said there are 0 pages', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '执业药师');
  // Here failNext supplies a successful but empty answer. It must precede the tap on the tab,
  // which is why this test stands outside the group whose beforeEach opens it.
  await standIn.failNext({ method: 'GET', path: '/tasks', status: 200, body: { result: [], pages: 0 } });
  await page.getByRole('tab', { name: '任务' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(card(page, '卫五')).toBeVisible();
  expect(await askedTaskPages(standIn)).toEqual(['1', '1']);
});

test("a visitor's task tab offers the application and shows a refusal", async ({ page, standIn }) => {
  await signedInAs(page, standIn, '游客');
  await page.getByRole('tab', { name: '任务' }).click();
  await expect(page.getByText('需要成为药师才可进行审方')).toBeVisible();

  // Only the next request is refused: the first tap shows the message and stays on this page, the
  // second goes through.
  await standIn.failNext({
    path: '/pharmacists/prescription',
    status: 400,
    body: { msg: '请先完成药店登记' },
  });
  await page.getByRole('button', { name: '药师申请' }).click();
  await expect(page.getByText('请先完成药店登记')).toBeVisible();
  await expect(page.getByTestId('task-unauthed-page')).toBeVisible();

  await page.getByRole('button', { name: '药师申请' }).click();
  // Looked up within a heading, because the button just tapped carries the same words.
  await expect(page.getByRole('heading').getByText('药师申请', { exact: true })).toBeVisible();
  await expect(page.getByTestId('task-unauthed-page')).toBeHidden();
});

test('the review history of a stage-3 prescription shows its upload and checks', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, '执业药师');
  await openPath(page, '/taskPharmacistInformationPage?id=4');
  await expect(page.getByText('审核信息')).toBeVisible();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('上传处方 演示营业员');
  await expect(rows.nth(0)).toContainText('2024-03-04 9:30:00');
  const checks = [
    ['审核处方：演示执业药师', '审核通过', '9:40:00'],
    ['调配处方：演示执业药师', '调配完成', '9:50:00'],
    ['复核处方：演示执业药师', '复核完成', '10:00:00'],
  ];
  // Row 0 is the upload, so check i sits in row i + 1: the first check, at 9:40:00, is expected in
  // row 1.
  for (const [i, [title, status, time]] of checks.entries()) {
    await expect(rows.nth(i + 1)).toContainText(title);
    await expect(rows.nth(i + 1)).toContainText(status);
    await expect(rows.nth(i + 1)).toContainText(`2024-03-04 ${time}`);
  }
});
