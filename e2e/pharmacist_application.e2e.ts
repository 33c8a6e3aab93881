/*
 * Walks a signed-in visitor through the three-step pharmacist application in a real browser. The
 * fill helpers run in step order, and each of the first two returns once the next step's marker
 * shows, so a test can chain them or stop between them. What the screens show is checked along the
 * way, and the journal of requests then shows what was posted. The order of uploads matters,
 * because the expected body ties each photo field to the number its upload got.
 */
import { pharmacyRow, presetStore } from './app';
import { expect, test, type Page } from './fixtures';
import { photoPng, shownPhoto } from './photo_file';
import { demoSmsCode } from './server/demo_users';
import type { JournalEntry } from './server/core';

const visitor = '13800000000';
// The screen's "today": the validity picker starts here.
const now = new Date('2026-03-10T10:00:00+08:00');

/**
 * The pattern is anchored so that a longer heading that merely contains the title does not match.
 * The title goes into it as is, so one with regex characters would need escaping first.
 */
function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

const stepOn = (page: Page, step: number) => page.getByTestId(`step-${step}-on`);

/**
 * A label serves as the button's accessible name, the key of its photo size and the name of the
 * uploaded file. The first three belong to step 1, the last two to step 2.
 */
type Tile = '拍摄正面' | '拍摄反面' | '拍摄正面面部' | '拍摄药师注册证' | '拍摄上岗证';
// Each tile's photo has a size of its own, by which a tile's picture tells whose it is.
const photoSize: Record<Tile, [number, number]> = {
  拍摄正面: [40, 20],
  拍摄反面: [42, 21],
  拍摄正面面部: [44, 22],
  拍摄药师注册证: [46, 23],
  拍摄上岗证: [48, 24],
};
/**
 * The match must be exact: "拍摄正面" is also the beginning of "拍摄正面面部", and a loose match would find
 * both tiles and make the click fail.
 */
const tile = (page: Page, label: Tile) => page.getByRole('button', { name: label, exact: true });

/** Picks a photo for a tile through the browser's file chooser: plain tiles by "拍照" from their sheet. */
async function uploadThrough(page: Page, label: Tile): Promise<void> {
  // Waiting starts before the click and is awaited later; a listener added after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile(page, label).click();
  // The face tile opens the file chooser straight away, with no sheet to choose from.
  if (label !== '拍摄正面面部') await page.getByRole('button', { name: '拍照', exact: true }).click();
  const buffer = photoPng(...photoSize[label]);
  await (await chooser).setFiles({ name: `${label}.png`, mimeType: 'image/png', buffer });
  await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
}

/** Each of the step's tiles shows its own photo, or its placeholder ("none") where it has none. */
async function expectTiles(page: Page, shown: Partial<Record<Tile, 'own' | 'none'>>): Promise<void> {
  for (const [label, own] of Object.entries(shown) as [Tile, 'own' | 'none'][]) {
    // For example, "拍摄反面" marked "own" gives [42, 21], hence "42x21", the form in which shownPhoto
    // reports a size.
    const size = own === 'own' ? photoSize[label].join('x') : 'none';
    // shownPhoto reads the tile once and may answer "loading", so it is polled until the picture
    // has settled.
    await expect.poll(() => shownPhoto(tile(page, label)), { message: label }).toBe(size);
  }
}

async function openApplication(page: Page, jwt: string): Promise<void> {
  // The clock and the store are both set before the page loads, so the app starts with them. 10:00
  // at +08:00 is 02:00 UTC, so the date is 10 March in either zone.
  await page.clock.setFixedTime(now);
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: visitor });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
  await page.getByRole('button', { name: '执业药师申请' }).click();
  await expect(titled(page, '药师申请')).toBeVisible();
}

async function fillStepOne(page: Page): Promise<void> {
  await expect(stepOn(page, 2)).toHaveCount(0);
  await expect(page.getByText('填写身份信息')).toBeHidden();
  await uploadThrough(page, '拍摄正面');
  await uploadThrough(page, '拍摄反面');
  await uploadThrough(page, '拍摄正面面部');
  await page.getByLabel('姓名', { exact: true }).fill('王五');
  await page.getByLabel('身份证', { exact: true }).fill('440106199001011234');
  await page.getByRole('button', { name: '下一步（1/3）' }).click();
  await expect(stepOn(page, 2)).toBeVisible();
}

async function fillPracticeData(page: Page): Promise<void> {
  await page.getByRole('button', { name: '所属药店' }).click();
  await expect(titled(page, '选择药店')).toBeVisible();
  await page.getByLabel('搜索药店').fill('仁心');
  await pharmacyRow(page, '仁心大药房').click();
  await expect(page.getByText('仁心大药房', { exact: true })).toBeVisible();
  // Typed key by key, since the field drops the hyphen and the space as they come: "ZY-2024 001"
  // ends as "ZY2024001".
  await page.getByLabel('执业药师注册证号码').pressSequentially('ZY-2024 001');
  await expect(page.getByLabel('执业药师注册证号码')).toHaveValue('ZY2024001');
  await page.getByRole('button', { name: '药师类别' }).click();
  await page.getByRole('button', { name: '执业药师（中药学）' }).click();
  await expect(page.getByText('执业药师（中药学）')).toBeVisible();
  await page.getByRole('button', { name: '执业药师注册证有效期' }).click();
  // The fixed clock puts today at 10 March, so day 11 alone, with month and year left as they are,
  // gives 2026-03-11.
  await page.getByTestId('validity-day-wheel').getByText('11', { exact: true }).click();
  // The row follows the wheel at once, under the open picker.
  await expect(page.getByText('2026-03-11')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
}

/**
 * The registration certificate goes up before the work permit, which makes them uploads 4 and 5
 * after the three of step 1. Swapping the two lines would break the expected body.
 */
async function fillStepTwo(page: Page): Promise<void> {
  await fillPracticeData(page);
  await uploadThrough(page, '拍摄药师注册证');
  await uploadThrough(page, '拍摄上岗证');
  await page.getByRole('button', { name: '下一步（2/3）' }).click();
  await expect(stepOn(page, 3)).toBeVisible();
}

/**
 * Stops short of submitting, so that a test can look at the journal first. The code is a parameter
 * because one test needs a wrong one.
 */
async function fillStepThree(page: Page, code: string): Promise<void> {
  await expect(page.getByText(visitor, { exact: true })).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('59s后重新获取')).toBeVisible();
  await page.getByLabel('验证码', { exact: true }).fill(code);
}

/**
 * Takes the journal as a promise so that callers need a single await. Each call to journal() asks
 * again, so it should come after the action whose request is looked for.
 */
const posted = async (journal: Promise<JournalEntry[]>, path: string) =>
  (await journal).filter((e) => e.method === 'POST' && e.path === path);

/**
 * The number after "temp/" is the order of upload: front 1, reverse 2, face 3, certificate 4, work
 * permit 5. The rest of the file name is left open. The end date is midnight at +08:00 in
 * milliseconds, which is 16:00 UTC on 10 March. Keys must stay in this order, since the first test
 * compares it.
 */
const expectedBody = {
  name: '王五',
  pharmacyId: 1,
  classId: 2,
  certificateImg: expect.stringMatching(/^temp\/4_/),
  certificateEndDate: Date.parse('2026-03-11T00:00:00+08:00'),
  certificateNum: 'ZY2024001',
  identityNum: '440106199001011234',
  identityFrontImg: expect.stringMatching(/^temp\/1_/),
  identityObverseImg: expect.stringMatching(/^temp\/2_/),
  face: expect.stringMatching(/^temp\/3_/),
  workLisence: expect.stringMatching(/^temp\/5_/),
  mobile: visitor,
  code: demoSmsCode,
  pharmacyName: '仁心大药房',
  className: '执业药师（中药学）',
};

test('a visitor applies through all three steps and returns to a main screen that back does not leave', async ({
  page,
  standIn,
}) => {
  await openApplication(page, await standIn.tokenFor(visitor));
  await fillStepOne(page);
  await fillStepTwo(page);
  await fillStepThree(page, demoSmsCode);
  // Query values are lists, hence the nesting: one request for a code, with one receiver. A second
  // request would add a row and fail.
  expect((await posted(standIn.journal(), '/account/captcha')).map((e) => e.query.receiver)).toEqual([
    [visitor],
  ]);
  await page.getByRole('button', { name: '下一步（3/3）' }).click();

  await expect(titled(page, '药师信息')).toBeVisible();
  await expect(page.getByText('提交成功')).toBeVisible();
  const sent = await posted(standIn.journal(), '/pharmacists');
  // Comparing the whole list also proves that the form was posted once.
  expect(sent.map((e) => e.body)).toEqual([expectedBody]);
  // toEqual ignores the order of keys, so the order is compared on its own.
  expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(expectedBody));
  for (const text of [
    '王五',
    '440106199001011234',
    '仁心大药房',
    'ZY2024001',
    '执业药师（中药学）',
    '2026-03-11',
  ])
    await expect(page.getByText(text, { exact: true })).toBeVisible();

  await page.getByTestId('commit-success-back').click();
  await expect(titled(page, 'Qiv')).toBeVisible();
  // Going back from the main screen must show neither the result nor the form again.
  await page.goBack();
  await expect(titled(page, 'Qiv')).toBeVisible();
  await expect(titled(page, '药师申请')).toHaveCount(0);
  await expect(titled(page, '药师信息')).toHaveCount(0);
});

test("the browser's back at step 3 shows step 2 as it was; a wrong code keeps step 3", async ({
  page,
  standIn,
}) => {
  await openApplication(page, await standIn.tokenFor(visitor));
  await fillStepOne(page);
  await fillStepTwo(page);

  await page.goBack();
  await expect(stepOn(page, 3)).toHaveCount(0);
  await expect(titled(page, '药师申请')).toBeVisible();
  await expect(page.getByText('仁心大药房', { exact: true })).toBeVisible();
  await expect(page.getByLabel('执业药师注册证号码')).toHaveValue('ZY2024001');
  await expect(page.getByText('执业药师（中药学）')).toBeVisible();
  await expect(page.getByText('2026-03-11')).toBeVisible();
  // Both step 2 photos survive the way back, so the button below works without another upload.
  await expect(page.getByTestId('image-upload-photo')).toHaveCount(2);
  await page.getByRole('button', { name: '下一步（2/3）' }).click();

  await fillStepThree(page, '654321');
  await page.getByRole('button', { name: '下一步（3/3）' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('654321');
  await expect(page.getByRole('button', { name: '下一步（3/3）' })).toBeEnabled();
  // The wrong code did reach the server, once, and the photos kept their numbers 1 to 5 because
  // nothing was uploaded again.
  expect((await posted(standIn.journal(), '/pharmacists')).map((e) => e.body)).toEqual([
    { ...expectedBody, code: '654321' },
  ]);
});

test("each tile shows its own field's photo, forward and back, and each step's button follows its own photos", async ({
  page,
  standIn,
}) => {
  await openApplication(page, await standIn.tokenFor(visitor));
  await fillStepOne(page);
  // Three photos exist by now, so a step 2 tile that took over a picture from step 1 would show up
  // here.
  await expectTiles(page, { 拍摄药师注册证: 'none', 拍摄上岗证: 'none' });
  await expect(page.getByTestId('image-upload-photo')).toHaveCount(0);
  await fillPracticeData(page);
  const nextTwo = page.getByRole('button', { name: '下一步（2/3）' });
  // All texts and choices are in, so the photos are what the button still waits for; one of the
  // two is not enough.
  await expect(nextTwo).toBeDisabled();
  await uploadThrough(page, '拍摄药师注册证');
  await expectTiles(page, { 拍摄药师注册证: 'own', 拍摄上岗证: 'none' });
  await expect(nextTwo).toBeDisabled();
  await uploadThrough(page, '拍摄上岗证');
  await expectTiles(page, { 拍摄药师注册证: 'own', 拍摄上岗证: 'own' });
  await expect(nextTwo).toBeEnabled();

  await page.goBack();
  await expect(stepOn(page, 2)).toHaveCount(0);
  // Step 1 must show 40x20, 42x21 and 44x22 again, although two other photos were added since.
  await expectTiles(page, { 拍摄正面: 'own', 拍摄反面: 'own', 拍摄正面面部: 'own' });
  await page.getByRole('button', { name: '下一步（1/3）' }).click();
  await expectTiles(page, { 拍摄药师注册证: 'own', 拍摄上岗证: 'own' });
  await expect(nextTwo).toBeEnabled();
});
