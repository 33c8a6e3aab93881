// The app by keyboard alone: Space and the arrows on ticks and radios, Escape on dialogs and sheets,
// and a Tab order that stays on what is shown.
import { openPath, presetSignedIn, presetStore } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoAccountList } from './server/demo_users';

/**
 * Signs in as the demo account with this label and waits for the index page. A label that is not
 * in the list throws when `phone` is read. One test calls it twice to change accounts midway.
 */
async function signedInAs(page: Page, standIn: StandIn, label: string): Promise<void> {
  const phone = demoAccountList().find((a) => a.label === label)!.phone;
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/**
 * Needs the tab bar on screen, so it follows `signedInAs`. The exact name keeps a row that merely
 * contains the text from matching too.
 */
async function mineRow(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

/** Presses Tab `times` times and gives what took the focus each time, as a label and whether it lies in a hidden part. */
async function tabThrough(page: Page, times: number): Promise<{ label: string; hidden: boolean }[]> {
  const reached = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        // Past the last stop the focus leaves the page for the browser's own controls.
        const focused = document.activeElement === document.body ? null : document.activeElement;
        // An empty `aria-label` stays empty, as `??` falls through to the text only when the
        // attribute is absent. With the focus outside the page the result is an empty label and
        // `hidden: false`, so callers drop empty labels where they compare names.
        return {
          label: focused?.getAttribute('aria-label') ?? focused?.textContent ?? '',
          hidden: focused?.closest('[aria-hidden="true"], [inert]') != null,
        };
      }),
    );
  }
  return reached;
}

test('Space ticks and unticks the agreement on the sign-in screen', async ({ page }) => {
  await presetStore(page, { first_run: false });
  await page.goto('/');
  const tick = page.getByTestId('login-page').last().getByRole('checkbox', { name: '已阅读并同意' });
  await tick.focus();
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  await page.keyboard.press('Space');
  await expect(tick).not.toBeChecked();
  // Enter has to toggle as well: the second Space left the box unticked, so this press must tick
  // it.
  await page.keyboard.press('Enter');
  await expect(tick).toBeChecked();
});

test('the gender radios are one group: Space chooses, the arrows move round it', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, '营业员');
  await mineRow(page, '上传处方');
  const group = page.getByRole('radiogroup', { name: '性别' });
  const [male, female] = [group.getByRole('radio', { name: '男' }), group.getByRole('radio', { name: '女' })];
  await female.focus();
  await page.keyboard.press('Space');
  await expect(female).toBeChecked();
  await expect(male).not.toBeChecked();
  // With two radios either arrow lands on the other one. The checks on state and focus together
  // require that an arrow moves the focus and chooses in a single press.
  await page.keyboard.press('ArrowRight');
  await expect(male).toBeChecked();
  await expect(male).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(female).toBeChecked();
  await expect(female).toBeFocused();
});

test('Escape closes the source sheet and an approval dialog, one entry at a time', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, '营业员');
  await mineRow(page, '上传处方');
  await page.getByRole('button', { name: /^处方来源/ }).click();
  await expect(page.getByTestId('origin-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('origin-sheet')).toHaveCount(0);
  // The upload page must still be there: one Escape may take away the sheet but not the page
  // beneath it.
  await expect(page.getByRole('heading').filter({ hasText: /上传处方/ })).toBeVisible();

  await signedInAs(page, standIn, '药店管理员');
  await mineRow(page, '人员管理');
  await expect(page.getByTestId('exam-list-0').getByTestId('apply-card-101')).toBeVisible();
  await page.getByRole('tab', { name: /^待审核/ }).click();
  await page.getByTestId('exam-list-1').getByRole('button', { name: /^同意/ }).first().click();
  await expect(page.getByTestId('exam-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('exam-dialog')).toHaveCount(0);
  // The page under the dialog stays: Escape stands for the back key of the dialogs only.
  await expect(page.getByTestId('exam-list-1')).toBeVisible();
  // Escape must dismiss the dialog without deciding anything, so no PUT may have reached the
  // server.
  expect((await standIn.journal()).filter((e) => e.method === 'PUT')).toEqual([]);
});

test('Escape leaves the result toast that the back key may not close', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '游客');
  await openPath(page, '/feedbackPage');
  await page.getByLabel('意见反馈内容').fill('希望增加夜间模式');
  await page.getByRole('button', { name: '提交' }).click();
  const toast = page.getByTestId('result-toast').filter({ hasText: '提交成功' });
  await expect(toast).toBeVisible();
  await page.keyboard.press('Escape');
  // The check for a visible toast passes at once, even if the toast is about to close. The pause
  // gives an unwanted close time to show.
  await page.waitForTimeout(300);
  await expect(toast).toBeVisible();
});

test('Tab on the approvals never reaches a page of another tab', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '药店管理员');
  await mineRow(page, '人员管理');
  const pending = page.getByTestId('exam-list-1').getByRole('button', { name: /^同意/ });
  await expect(page.getByTestId('exam-list-0').getByTestId('apply-card-101')).toBeVisible();
  // Three tabs' pages beside the shown one hold pending cards too.
  expect(await page.locator('[aria-hidden="true"] [aria-label^="同意"]').count()).toBeGreaterThan(0);
  const reached = await tabThrough(page, 30);
  expect(reached.filter((r) => r.hidden)).toEqual([]);
  // Guards the check above, which would also pass if thirty presses never came near a card.
  expect(reached.filter((r) => r.label.startsWith('同意')).length).toBeGreaterThan(0);

  await page.getByRole('tab', { name: /^待审核/ }).click();
  // Pages beside the shown one are in the document too, so the test waits for the button to be in
  // the viewport, not merely to exist, before it presses Tab.
  await expect(pending.first()).toBeInViewport();
  // The second round shows that the hidden marking moved along with the selected tab.
  const onPending = await tabThrough(page, 30);
  expect(onPending.filter((r) => r.hidden)).toEqual([]);
});

test('the face-check dialog holds one tab stop, its "确认", and Escape closes it', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, '执业药师');
  await openPath(page, '/taskPharmacistPublic?id=1');
  await page.getByRole('button', { name: '同意并签名' }).click();
  const dialog = page.getByTestId('face-check-dialog');
  await expect(dialog.getByText('药师人脸识别')).toBeVisible();
  const reached = await tabThrough(page, 4);
  // Repeats are merged and empty labels dropped, so a run such as "确认", "", "确认", "" still counts
  // as one stop.
  expect([...new Set(reached.map((r) => r.label))].filter(Boolean)).toEqual(['确认']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('task-pharmacist-public')).toBeVisible();
});

test('the time picker is two wheels for Tab, turned by the arrows', async ({ page, standIn }) => {
  // Set before the app is opened, since the button used below carries a date in its name, the day
  // after this one, and the wheels are expected to start from this time.
  await page.clock.setFixedTime(new Date('2030-06-27T10:25:00+08:00'));
  await signedInAs(page, standIn, '执业药师');
  await mineRow(page, '药师排班');
  await page.getByRole('button', { name: '2030-06-28 时间3' }).click();
  const hours = page.getByRole('slider', { name: '时' });
  await expect(hours).toHaveAttribute('aria-valuenow', '10');
  const reached = await tabThrough(page, 5);
  const labels = reached.map((r) => r.label).filter(Boolean);
  // The three stops must be among those reached, in any order; others may appear beside them.
  expect(labels).toEqual(expect.arrayContaining(['时', '分', '确定']));
  // No row of a wheel is a stop of its own.
  expect(labels.filter((l) => /^\d+$/.test(l))).toEqual([]);
  // Up and right raise a slider's value, down and left lower it.
  await hours.focus();
  // Two different keys, one step each: the hour goes from 10 to 11 and then to 12.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowRight');
  await expect(hours).toHaveAttribute('aria-valuenow', '12');
  await page.getByRole('slider', { name: '分' }).focus();
  await page.keyboard.press('ArrowDown');
  // One step down from 25, the minute of the fixed clock.
  await expect(page.getByRole('slider', { name: '分' })).toHaveAttribute('aria-valuenow', '24');
  await page.getByRole('button', { name: '确定' }).click();
  // After confirming, the slot has to show both wheels' values together, 12 and 24.
  await expect(page.getByRole('button', { name: '2030-06-28 时间3' })).toContainText('12:24');
});
