import { openPath, pharmacyRow, presetStore } from './app';
import { expect, test, type Page } from './fixtures';
import { photoPng, shownPhoto } from './photo_file';
import type { JournalEntry } from './server/core';

const visitor = '13800000000';

function titled(page: Page, title: string) {
  // Anchored at both ends, so a longer heading that merely contains the title does not match. The
  // title goes into the pattern unescaped and must hold no regular expression characters.
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

async function signedIn(page: Page, jwt: string): Promise<void> {
  // The store must be filled before the page loads, so that the app starts up already signed in.
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: visitor });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('image-upload');
// The photo of tile n is 40 + 2n wide, by which a tile's picture tells whose it is.
const photoSize = (tile: number) => [40 + 2 * tile, 20 + tile] as const;

/** Picks a photo for a tile through the browser's file chooser: plain tiles by "拍照" from their sheet. */
async function uploadThrough(page: Page, tile: number, { face = false } = {}): Promise<void> {
  // The wait starts before the clicks and is awaited only after them; begun later, it could miss
  // the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await tiles(page).nth(tile).click();
  if (!face) await page.getByRole('button', { name: '拍照', exact: true }).click();
  const buffer = photoPng(...photoSize(tile));
  await (await chooser).setFiles({ name: `photo${tile}.png`, mimeType: 'image/png', buffer });
  await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
}

/** The tiles show, in order, their own photos: as many as there are tiles. */
async function expectOwnPhotos(page: Page, count: number): Promise<void> {
  await expect(tiles(page)).toHaveCount(count);
  for (let tile = 0; tile < count; tile++) {
    await expect
      .poll(() => shownPhoto(tiles(page).nth(tile)), { message: `tile ${tile}` })
      .toBe(photoSize(tile).join('x'));
  }
}

async function fillIdentity(page: Page): Promise<void> {
  await page.getByLabel('姓名', { exact: true }).fill('李四');
  // Typed key by key, with spaces and hyphens, so the field handles each character as it comes;
  // the 18 characters without separators must remain, the final x in lower case.
  await page.getByLabel('身份证', { exact: true }).pressSequentially('4401 0619-9001-0112 3x');
  await expect(page.getByLabel('身份证', { exact: true })).toHaveValue('44010619900101123x');
}

async function pickPharmacy(page: Page, typed: string, name: string): Promise<void> {
  await page.getByRole('button', { name: '所属药店' }).click();
  await expect(titled(page, '选择药店')).toBeVisible();
  await page.getByLabel('搜索药店').fill(typed);
  await pharmacyRow(page, name).click();
  // The chooser must be gone first, or the name could be found in its rows rather than on the
  // form. The exact match below matters too: "仁心大药房" is also the start of "仁心大药房体育西店".
  await expect(titled(page, '选择药店')).toHaveCount(0);
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/**
 * Takes the journal's promise unawaited, so a caller passes `standIn.journal()` directly; a poll
 * must call it anew each round to see later requests.
 */
const posted = async (journal: Promise<JournalEntry[]>, path: string) =>
  (await journal).filter((e) => e.method === 'POST' && e.path === path);

test('a visitor applies as salesperson and returns to a main screen that back does not leave', async ({
  page,
  standIn,
}) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await page.getByRole('button', { name: '其他人员申请' }).click();
  await expect(titled(page, '其他人员申请')).toBeVisible();
  await expect(page.getByText(visitor, { exact: true })).toBeVisible();

  await fillIdentity(page);
  await pickPharmacy(page, '体育', '仁心大药房体育西店');
  await page.getByRole('radio', { name: '营业员' }).click();
  await expect(tiles(page)).toHaveCount(2);
  await uploadThrough(page, 0);
  await expect(page.getByText('保存成功！')).toBeVisible();
  await uploadThrough(page, 1, { face: true });
  // The tile's toast can show before the stand-in's journal has the request.
  await expect
    .poll(async () => (await posted(standIn.journal(), '/pharmacists/face')).map((e) => e.parts))
    .toEqual([[expect.objectContaining({ name: 'faceFile' })]]);

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('验证通过')).toBeVisible();
  await expect(titled(page, '药学技术人员申请')).toBeVisible();
  const sent = await posted(standIn.journal(), '/salespersons');
  // Comparing the whole list also proves that just one application was sent. The number after
  // `temp/` follows the order of upload: the licence went first (1), the face second (2).
  expect(sent.map((e) => e.body)).toEqual([
    {
      face: expect.stringMatching(/^temp\/2_/),
      identityNum: '44010619900101123x',
      license: expect.stringMatching(/^temp\/1_/),
      name: '李四',
      pharmacyName: null,
      pharmacyId: 2,
      phone: visitor,
      pharmacistCertificate: null,
    },
  ]);
  expect(await posted(standIn.journal(), '/medicals')).toEqual([]);

  await page.getByTestId('tech-regist-success-back').click();
  await expect(titled(page, 'Qiv')).toBeVisible();
  // Had the form or the success screen stayed in the history, going back would show it again.
  await page.goBack();
  await expect(titled(page, 'Qiv')).toBeVisible();
  await expect(titled(page, '其他人员申请')).toHaveCount(0);
  await expect(titled(page, '药学技术人员申请')).toHaveCount(0);
});

test('"/techRegist" sends a technician application with its certificate to /medicals', async ({
  page,
  standIn,
}) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/techRegist');
  await expect(titled(page, '药学技术人员申请')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await fillIdentity(page);
  await pickPharmacy(page, '仁心', '仁心大药房');
  await uploadThrough(page, 0);
  await uploadThrough(page, 1, { face: true });
  await uploadThrough(page, 2);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('验证通过')).toBeVisible();
  const sent = await posted(standIn.journal(), '/medicals');
  // Checks only the photos and the pharmacy; the three tiles, filled in order, must land in
  // licence, face and certificate.
  expect(sent.map((e) => e.body)).toEqual([
    expect.objectContaining({
      license: expect.stringMatching(/^temp\/1_/),
      face: expect.stringMatching(/^temp\/2_/),
      pharmacistCertificate: expect.stringMatching(/^temp\/3_/),
      pharmacyId: 1,
      pharmacyName: null,
    }),
  ]);
});

test('each tile keeps its own photo through a pharmacy choice and a switch of post', async ({
  page,
  standIn,
}) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/othersRegist');
  await uploadThrough(page, 0);
  await uploadThrough(page, 1, { face: true });
  await uploadThrough(page, 2);
  await expectOwnPhotos(page, 3);
  await pickPharmacy(page, '仁心', '仁心大药房');
  await expectOwnPhotos(page, 3);
  await page.getByRole('radio', { name: '营业员' }).click();
  // The salesperson's form has no third tile. Switching back must bring that tile's 44x22 photo
  // with it, not an empty tile.
  await expectOwnPhotos(page, 2);
  await page.getByRole('radio', { name: '药学技术人员' }).click();
  await expectOwnPhotos(page, 3);
});

test('a face the server refuses clears the tile and blocks the submission', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/othersRegist');
  await fillIdentity(page);
  await uploadThrough(page, 0);
  await uploadThrough(page, 1, { face: true });
  // The tile must hold an accepted photo first, or the placeholder expected later would prove
  // nothing.
  await expect(tiles(page).nth(1).getByTestId('image-upload-photo')).toBeVisible();

  // Set only after the first face upload, which has to succeed.
  await standIn.seed({ area: 'shared', values: { faceMatches: false } });
  await uploadThrough(page, 1, { face: true });
  await expect(page.getByText('未检测到人脸，请重新拍摄')).toBeVisible();
  await expect(tiles(page).nth(1).getByTestId('image-upload-placeholder')).toBeVisible();
  await expect(page.getByText('未检测到人脸，请重新拍摄')).toHaveCount(0);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  // No pharmacy was picked either, yet the face is what the form must complain about.
  await expect(page.getByText('请上传正面面部照片')).toBeVisible();
  expect(await posted(standIn.journal(), '/medicals')).toEqual([]);
});

test('a refused submission keeps the form for another try', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/othersRegist');
  await fillIdentity(page);
  await pickPharmacy(page, '仁心大药房', '仁心大药房');
  await uploadThrough(page, 0);
  await uploadThrough(page, 1, { face: true });
  // Fails the next matching request only, so the second submission gets the normal answer. No
  // certificate photo is given, and that submission must still pass.
  await standIn.failNext({
    method: 'POST',
    path: '/medicals',
    status: 400,
    body: { msg: '您的申请正在审核中，请耐心等待' },
  });
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('您的申请正在审核中，请耐心等待')).toBeVisible();
  await expect(titled(page, '其他人员申请')).toBeVisible();
  await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('李四');
  await expect(page.getByText('仁心大药房', { exact: true })).toBeVisible();

  // Waits out the refusal's toast, so that the second try starts from a screen without it.
  await expect(page.getByText('您的申请正在审核中，请耐心等待')).toHaveCount(0);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('验证通过')).toBeVisible();
  // The refused request is in the journal as well: one refused plus one accepted makes two.
  expect(await posted(standIn.journal(), '/medicals')).toHaveLength(2);
});
