import { fakeCameraLaunch } from './browser';
import { openPath, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { photoPng } from './photo_file';
import type { JournalEntry } from './server/core';
import { demoPhone } from './server/demo_users';

// The stand-in's clock-in site: where the phone is while it decides.
const atShop = { latitude: 23.1322, longitude: 113.3245 };
/**
 * The eight bytes that open a PNG file. They are compared with the stored signature, whose name
 * ends in ".jpg" although its content is a PNG.
 */
const pngMagic = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Date, time and milliseconds are all of fixed width, so a part without its leading zeros would
 * not match.
 */
const signatureName = /^screen_shot_scraw_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\.jpg$/;
const dispensePhoto = { name: 'dispense.png', mimeType: 'image/png', buffer: photoPng() };

// Chromium's stand-in camera answers the face scan without a prompt; the position is set.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: atShop,
  launchOptions: fakeCameraLaunch,
});

async function signedInAs(page: Page, standIn: StandIn, label: string): Promise<void> {
  // The label picks the seeded user and with it the role, on which the clock-in after a decision
  // depends.
  const phone = demoPhone(label);
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

const processing = (page: Page) => page.getByTestId('task-pharmacist-public');
const titled = (page: Page, title: string) => page.getByRole('heading').getByText(title, { exact: true });
const approveButton = (page: Page) => processing(page).getByRole('button', { name: '同意并签名' });
/**
 * Looked up inside the processing screen because the confirmation dialog has a button with the
 * same name.
 */
const rejectButton = (page: Page) => processing(page).getByRole('button', { name: '不通过' });
const reasonField = (page: Page) => page.getByTestId('reason-field');
const faceDialog = (page: Page) => page.getByTestId('face-check-dialog');
const pad = (page: Page) => page.getByTestId('scrawl-area');
/**
 * Matches on any part of the card's text, so the name must not occur on another card of the list.
 */
const card = (page: Page, name: string) => page.getByTestId('task-card').filter({ hasText: name });

/** Opens a seeded prescription (id n waits in stage (n - 1) % 4) and waits until it shows. */
async function openPrescription(page: Page, id: number, title: string): Promise<void> {
  await openPath(page, `/taskPharmacistPublic?id=${id}`);
  await expect(titled(page, title)).toBeVisible();
}

/** A request that is not a read; the clock-in tab's status check under the task tab is one too. */
const isChange = (e: JournalEntry) => e.method !== 'GET' && e.path !== '/attendances/timecard/status';

/** Every request the journal holds from entry `from` on, as "METHOD path", reads left out. */
async function changesSince(standIn: StandIn, from: number): Promise<string[]> {
  // The slice comes before the filter because `from` counts journal entries of all kinds, reads
  // included. Filtering first would shift the positions and lose changes.
  return (await standIn.journal())
    .slice(from)
    .filter(isChange)
    .map((e) => `${e.method} ${e.path}`);
}

async function entries(standIn: StandIn, method: string, path: string): Promise<JournalEntry[]> {
  return (await standIn.journal()).filter((e) => e.method === method && e.path === path);
}

/** Draws a short zig-zag on the pad with the mouse. */
async function drawSignature(page: Page): Promise<void> {
  const box = await page.getByTestId('scrawl-area').boundingBox();
  if (!box) throw new Error('no drawing area on screen');
  // Turns fractions of the pad into page coordinates, so the drawing fits a pad of any size. On a
  // pad 400 wide that starts at x = 10, a fraction of 0.5 gives 210.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.2, 0.6));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.35, 0.3],
    [0.5, 0.7],
    [0.65, 0.3],
    [0.8, 0.6],
  ]) {
    // Six moves per leg, 24 in all, so the pad receives a line of points as from a real drag and
    // not just the corners.
    await page.mouse.move(...at(fx, fy), { steps: 6 });
  }
  await page.mouse.up();
}

/** Signs on the pad, confirms, and waits until the pad has closed. */
async function sign(page: Page, draw = true): Promise<void> {
  // Waits for the pad, since it may open only after a face scan or a confirmation. With `draw`
  // false the pad is confirmed as it stands, which the app accepts and still uploads.
  await expect(pad(page)).toBeVisible();
  if (draw) await drawSignature(page);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(pad(page)).toHaveCount(0);
}

/** The face-check dialog, "确认", and the stand-in camera's face that matches. */
async function passFaceCheck(page: Page): Promise<void> {
  await expect(faceDialog(page).getByText('药师人脸识别')).toBeVisible();
  await expect(faceDialog(page).getByText('需要验证药师人脸方可继续')).toBeVisible();
  await faceDialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请抬起手机，面向屏幕')).toBeVisible();
  // The pad opening is the sign that the face matched. The longer limit covers the camera scan and
  // the server's comparison.
  await expect(pad(page)).toBeVisible({ timeout: 15_000 });
}

async function submitted(page: Page): Promise<void> {
  // The toast alone is not enough: the decision counts as done once the processing screen has
  // closed too.
  await expect(page.getByTestId('result-toast').filter({ hasText: '提交成功' })).toBeVisible();
  await expect(processing(page)).toHaveCount(0);
}

/**
 * The signature the decision names: uploaded as the part "file" under its date-time name, and read back
 * from the stand-in as a PNG. Returns its stored name.
 */
async function signatureOf(page: Page, upload: JournalEntry, put: JournalEntry): Promise<string> {
  expect(upload.parts).toEqual([
    expect.objectContaining({ name: 'file', filename: expect.any(String), contentType: 'image/png' }),
  ]);
  expect(upload.parts![0].filename).toMatch(signatureName);
  // The name is taken from the decision and not from the upload, so fetching it proves that the
  // decision points to a file the server really holds.
  const { sign } = put.body as { sign: string };
  const picture = await page.request.get(`/static/${sign}`);
  expect(picture.status()).toBe(200);
  expect([...(await picture.body()).subarray(0, 8)]).toEqual(pngMagic);
  return sign;
}

test('a licensed pharmacist takes one prescription through all four stages', async ({ page, standIn }) => {
  // Four full rounds, two of them with a camera scan, run in this one test, hence the limit of two
  // minutes.
  test.setTimeout(120_000);
  await signedInAs(page, standIn, '执业药师');
  await page.getByRole('tab', { name: '任务' }).click();

  // 冯二 (id 9) waits for review.
  const stages: { badge: string; title: string; faceCheck: boolean }[] = [
    { badge: '审核', title: '处方审核', faceCheck: true },
    { badge: '调配', title: '药品调配', faceCheck: false },
    { badge: '复核', title: '处方复核', faceCheck: true },
    { badge: '发药', title: '发药', faceCheck: false },
  ];
  // Set in the dispensing round and read in the recheck round, so the stages must run in this
  // order.
  let photoName = '';
  for (const [step, stage] of stages.entries()) {
    // From the second round on, this also proves that the previous decision moved the prescription
    // to its next stage and that the list shows it.
    await expect(card(page, '冯二').getByTestId('task-badge')).toHaveText(stage.badge);
    await card(page, '冯二').click();
    await expect(titled(page, stage.title)).toBeVisible();
    await expect(processing(page).getByText('冯二', { exact: true })).toBeVisible();
    if (step === 1) {
      // Only dispensing takes a photo. The chooser is awaited before the clicks that open it, so
      // its event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加调配图片' }).click();
      await page.getByRole('button', { name: '拍照', exact: true }).click();
      await (await chooser).setFiles(dispensePhoto);
      await expect(page.getByText('上传成功！')).toBeVisible();
      await expect(page.getByText('上传成功！')).toHaveCount(0);
    }
    if (step === 2) {
      // The recheck sees what was dispensed.
      await expect(page.getByTestId('dispense-picture').locator('img')).toHaveAttribute(
        'src',
        new RegExp(`/static/${photoName}$`),
      );
    }
    // Taken after the photo has been uploaded, so in the dispensing round the one upload counted
    // below is the signature.
    const before = (await standIn.journal()).length;
    // Fetches the journal anew on each call, which lets the poll further down see requests that
    // arrive late.
    const journal = async () => (await standIn.journal()).slice(before);
    const sent = async (method: string, path: string) =>
      (await journal()).filter((e) => e.method === method && e.path === path);
    // In the stages without a face check the pad opens straight away. `sign` confirms this, as it
    // would not see a pad while a dialog was still waiting.
    await approveButton(page).click();
    if (stage.faceCheck) await passFaceCheck(page);
    else await expect(faceDialog(page)).toHaveCount(0);
    await sign(page);
    await submitted(page);

    const uploads = await sent('POST', '/upload_file_temp');
    expect(uploads).toHaveLength(1);
    const puts = await sent('PUT', '/prescriptions');
    const signName = await signatureOf(page, uploads[0], puts[0]);
    expect(puts).toHaveLength(1);
    // Comparing the keys as an array fixes their order in the body as well; the object comparison
    // that follows ignores order.
    expect(Object.keys(puts[0].body as object)).toEqual([
      'sign',
      'id',
      'opinion',
      'checkStatus',
      'latitude',
      'longitude',
      'dispenseList',
    ]);
    // With no reason typed the opinion is an empty string, not a missing field. The list of photos
    // is likewise an empty array except in the dispensing round.
    expect(puts[0].body).toEqual({
      sign: signName,
      id: 9,
      opinion: '',
      checkStatus: true,
      ...atShop,
      dispenseList: step === 1 ? [expect.stringMatching(/^temp\/\d+_/)] : [],
    });
    if (step === 1) photoName = (puts[0].body as { dispenseList: string[] }).dispenseList[0];
    // This request is the last of the chain and may arrive after the toast. Waiting for it means
    // the order below is read from a complete list.
    await expect.poll(async () => (await sent('PUT', '/prescriptions/9')).length).toBe(1);
    const order = (await journal()).filter(isChange).map((e) => `${e.method} ${e.path}`);
    // The signature must be stored before the decision can name it, and the clock-in follows the
    // decision. A review therefore gives five entries and a dispensing four.
    expect(order).toEqual([
      ...(stage.faceCheck ? ['POST /faceMatch'] : []),
      'POST /upload_file_temp',
      'PUT /prescriptions',
      'POST /attendances/prescriptions/timecard',
      'PUT /prescriptions/9',
    ]);
    expect((await sent('POST', '/attendances/prescriptions/timecard'))[0].body).toEqual(atShop);
    // The list reloads from page 1 as the screen closes.
    await expect(page.getByTestId('task-index-page')).toBeVisible();
  }
  // Seeing another card first shows that the list has loaded; on a list still empty, the check for
  // the absent card would pass without proving anything.
  await expect(card(page, '卫五')).toBeVisible();
  await expect(card(page, '冯二')).toHaveCount(0);

  // After the last stage the information page must show the outcome of all four, so an earlier
  // result is not replaced by a later one.
  await openPath(page, '/taskPharmacistInformationPage?id=9');
  for (const passed of ['审核通过', '调配完成', '复核完成', '发药完成']) {
    await expect(page.getByText(passed, { exact: true })).toBeVisible();
  }
});

test('a rejection with a reason is confirmed, signed and sent as refused', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '执业药师');
  // 钱七 (id 4) waits for hand-out: no face check.
  await openPrescription(page, 4, '发药');
  await reasonField(page).fill('患者信息与处方不符');
  await rejectButton(page).click();
  const confirm = page.getByTestId('reject-dialog');
  await expect(confirm.getByText('温馨提示')).toBeVisible();
  await expect(confirm.getByText('确定不通过该处方吗？')).toBeVisible();
  // This is the dialog's own button; the one on the screen beneath only asks for the confirmation.
  await confirm.getByRole('button', { name: '不通过' }).click();
  await sign(page);
  await submitted(page);
  const [put] = await entries(standIn, 'PUT', '/prescriptions');
  // A refusal takes the same request as an approval, with `checkStatus` false and the reason as
  // typed. The signature is needed here too.
  expect(put.body).toEqual({
    sign: expect.stringMatching(/^temp\/\d+_screen_shot_scraw_/),
    id: 4,
    opinion: '患者信息与处方不符',
    checkStatus: false,
    ...atShop,
    dispenseList: [],
  });
  await page.getByRole('tab', { name: '任务' }).click();
  await expect(card(page, '卫五')).toBeVisible();
  await expect(card(page, '钱七')).toHaveCount(0);
});

test('a rejection without a reason shows only its dialog; "再想想" ends it too', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, '执业药师');
  // Id 1 gives (1 - 1) % 4 = 0, a review. An approval would ask for a face there, so the checks
  // for an absent face dialog mean something.
  await openPrescription(page, 1, '处方审核');
  // Counted once the screen is open, so that requests made by signing in and opening do not
  // matter.
  const from = (await standIn.journal()).length;
  await rejectButton(page).click();
  const missing = page.getByTestId('reason-missing-dialog');
  await expect(missing.getByText('请填写原因')).toBeVisible();
  await expect(missing.getByText('不通过需输入原因')).toBeVisible();
  await missing.getByRole('button', { name: '确认' }).click();
  await expect(missing).toHaveCount(0);
  await expect(faceDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('reject-dialog')).toHaveCount(0);

  // A reason of blanks is a reason: the confirmation comes, and "再想想" goes back to the screen.
  await reasonField(page).fill('   ');
  await rejectButton(page).click();
  await page.getByTestId('reject-dialog').getByRole('button', { name: '再想想' }).click();
  await expect(page.getByTestId('reject-dialog')).toHaveCount(0);
  await expect(faceDialog(page)).toHaveCount(0);
  // Nothing on screen would announce a stray request, so a short pause gives one time to reach the
  // journal before it is checked.
  await page.waitForTimeout(300);
  expect(await changesSince(standIn, from)).toEqual([]);
  await expect(processing(page)).toBeVisible();
});

test('a face that never matches shows why, and no pad opens', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  // Set before the scan starts, so that no attempt can succeed.
  await standIn.seed({ area: 'shared', values: { faceMatches: false } });
  await signedInAs(page, standIn, '执业药师');
  await openPrescription(page, 1, '处方审核');
  const from = (await standIn.journal()).length;
  await approveButton(page).click();
  await faceDialog(page).getByRole('button', { name: '确认' }).click();
  // The message comes only after the last failed attempt, hence the long wait; the test's own
  // limit is raised to leave room for it.
  await expect(
    page.getByTestId('result-toast').filter({ hasText: '人脸比对失败，请正对屏幕重试' }),
  ).toBeVisible({
    timeout: 30_000,
  });
  await expect(processing(page)).toBeVisible();
  await expect(pad(page)).toHaveCount(0);
  // Three comparisons and nothing else: the scan gives up after the third, and neither a signature
  // nor a decision leaves the phone.
  expect(await changesSince(standIn, from)).toEqual([
    'POST /faceMatch',
    'POST /faceMatch',
    'POST /faceMatch',
  ]);
});

test('a technician sends the decision without the clock-in', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '药学技术人员');
  // Id 2 gives (2 - 1) % 4 = 1, the dispensing stage, which goes to the pad without a face check.
  await openPrescription(page, 2, '药品调配');
  await approveButton(page).click();
  await sign(page, false);
  await submitted(page);
  // The closing request is awaited first; the list that follows would otherwise be read too early
  // and lack its last entry.
  await expect.poll(async () => (await entries(standIn, 'PUT', '/prescriptions/2')).length).toBe(1);
  // Counted from the start of the journal, so signing in must not add a change of its own. The
  // clock-in that a licensed pharmacist's decision sends between the last two is absent.
  expect(await changesSince(standIn, 0)).toEqual([
    'POST /upload_file_temp',
    'PUT /prescriptions',
    'PUT /prescriptions/2',
  ]);
});

test('a refused decision keeps the screen, the reason and the photo', async ({ page, standIn }) => {
  await signedInAs(page, standIn, '执业药师');
  await openPrescription(page, 2, '药品调配');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加调配图片' }).click();
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles(dispensePhoto);
  await expect(page.getByTestId('photo-cell')).toHaveCount(1);
  await expect(page.getByText('上传成功！')).toHaveCount(0);
  await reasonField(page).fill('已核对');
  // Hits the decision itself and not the signature's upload before it, so the refusal comes when
  // half of the chain is already done.
  await standIn.failNext({
    method: 'PUT',
    path: '/prescriptions',
    status: 400,
    body: { msg: '处方状态已变更' },
  });
  await approveButton(page).click();
  await sign(page);
  const refused = page.getByTestId('result-toast').filter({ hasText: '处方状态已变更' });
  // The failure mark tells this toast from a success, and the loading toast must be gone or the
  // screen could not be used again.
  await expect(refused.getByTestId('toast-mark-failure')).toBeVisible();
  await expect(page.getByTestId('loading-toast')).toHaveCount(0);
  await expect(processing(page)).toBeVisible();
  await expect(reasonField(page)).toHaveValue('已核对');
  await expect(page.getByTestId('photo-cell')).toHaveCount(1);
  // A refused decision ends the chain: neither the clock-in nor the closing request may follow it.
  expect(await entries(standIn, 'POST', '/attendances/prescriptions/timecard')).toEqual([]);
  expect(await entries(standIn, 'PUT', '/prescriptions/2')).toEqual([]);

  // The same decision goes through once the server takes it, with the photo and the reason.
  await expect(refused).toHaveCount(0);
  await approveButton(page).click();
  // The pad opens afresh for the second try, so a signature is asked for again although the reason
  // and the photo were kept.
  await sign(page, false);
  await submitted(page);
  const puts = await entries(standIn, 'PUT', '/prescriptions');
  // The refused request is in the journal too, so the last entry is the one that was accepted.
  expect(puts.at(-1)!.body).toMatchObject({
    opinion: '已核对',
    dispenseList: [expect.stringMatching(/^temp\/\d+_/)],
  });
});

test('a double tap on "同意并签名" opens one dialog and sends one decision', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await signedInAs(page, standIn, '执业药师');
  await openPrescription(page, 1, '处方审核');
  // Both taps land before the dialog can cover the button, so the screen itself has to ignore the
  // second.
  await approveButton(page).dblclick();
  await expect(faceDialog(page)).toHaveCount(1);
  await passFaceCheck(page);
  await sign(page);
  await submitted(page);
  // A second decision could arrive after the first has closed the screen, so the count waits half
  // a second for it.
  await page.waitForTimeout(500);
  expect(await entries(standIn, 'PUT', '/prescriptions')).toHaveLength(1);
  expect(await entries(standIn, 'POST', '/upload_file_temp')).toHaveLength(1);
});
