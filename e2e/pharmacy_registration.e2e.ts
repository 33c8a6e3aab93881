/*
 * Registers a pharmacy through a three-step form and checks the screens as well as the posted
 * body. Uploading the licence triggers a recognition request whose answer fills in the name and
 * address, so the step 1 helper waits for those values before it goes on. One test makes that
 * recognition fail once, and another goes back through the steps to see that entries and photos
 * are kept. Uploads are numbered in the order they are made, and the expected body relies on it.
 */
import { presetStore } from './app';
import { expect, type StandIn, test, type Page } from './fixtures';
import { photoPng, shownPhoto } from './photo_file';
import { demoSmsCode } from './server/demo_users';
import type { JournalEntry } from './server/core';

const visitor = '13800000000';

function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

const stepOn = (page: Page, step: number) => page.getByTestId(`step-${step}-on`);
const nextOne = (page: Page) => page.getByRole('button', { name: '下一步（1/3）' });

/**
 * The same word forms the tile's test id, as in "permit-tile", and the name of the uploaded file.
 */
type Tile = 'permit' | 'licence' | 'shopPhoto';
// Each tile's photo has a size of its own, by which a tile's picture tells whose it is.
const photoSize: Record<Tile, [number, number]> = {
  permit: [40, 20],
  licence: [42, 21],
  shopPhoto: [44, 22],
};

/** Picks a photo for a tile through the browser's file chooser, by "拍照" from its sheet. */
async function uploadThrough(page: Page, tile: Tile): Promise<void> {
  // The listener has to exist before the taps that open the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  // The upload button is looked up inside its own tile, because its name says nothing about which
  // photo it takes.
  await page.getByTestId(`${tile}-tile`).getByRole('button', { name: '点击上传或拍摄' }).click();
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  const buffer = photoPng(...photoSize[tile]);
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer });
  await expect(page.getByTestId('loading-toast')).toHaveCount(0);
}

/**
 * Fits step 1 once all three photos are up: the tiles must show 40x20, 42x21 and 44x22, so two
 * swapped photos fail.
 */
async function expectOwnPhotos(page: Page): Promise<void> {
  for (const [tile, size] of Object.entries(photoSize)) {
    await expect
      .poll(() => shownPhoto(page.getByTestId(`${tile}-tile`)), { message: tile })
      .toBe(size.join('x'));
  }
}

/**
 * Taps the names in the order given. Each click waits for its button to appear, so the levels of a
 * region list can be passed in one call, from province down to street.
 */
async function pick(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.getByRole('button', { name, exact: true }).click();
}

// Nothing is seeded: the licence is read as the demo reads it.
async function openRegistration(page: Page, standIn: StandIn): Promise<void> {
  // The token is fetched first because it goes into the store, which has to be ready before the
  // page loads.
  const jwt = await standIn.tokenFor(visitor);
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: visitor });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
  await page.getByRole('button', { name: '药店登记' }).click();
  await expect(titled(page, '药店登记')).toBeVisible();
}

async function fillStepOne(page: Page): Promise<void> {
  // Permit, licence, shop photo: this order gives them the upload numbers 1, 2 and 3 that the
  // expected body looks for.
  await uploadThrough(page, 'permit');
  await uploadThrough(page, 'licence');
  await expect(page.getByText('上传成功！')).toBeVisible();
  // These two values come from the recognition, not from typing. Waiting for them keeps a late
  // answer from changing the form during the later entries.
  await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue('广州仁心大药房有限公司');
  await expect(page.getByLabel('药店地址', { exact: true })).toHaveValue('天河路1号');
  await uploadThrough(page, 'shopPhoto');
  await page.getByLabel('药品经营许可证证号', { exact: true }).fill('粤AA0200099');
  await page.getByRole('button', { name: '省市区街道' }).click();
  await pick(page, '广东省', '广州市', '天河区', '石牌街道');
  await expect(page.getByText('广东省广州市天河区石牌街道', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '药店类型' }).click();
  await pick(page, '连锁');
  // A chain needs its brand too: with "连锁" chosen and no brand yet, the step must not be complete.
  await expect(nextOne(page)).toBeDisabled();
  await page.getByRole('button', { name: '连锁品牌' }).click();
  await pick(page, '百草堂连锁');
  await nextOne(page).click();
  await expect(stepOn(page, 2)).toBeVisible();
}

async function fillStepTwo(page: Page): Promise<void> {
  await page.getByLabel('联系人名称', { exact: true }).fill('李四');
  // Differs from the visitor's own number on purpose of the check: contactMobile and userMobile in
  // the body could otherwise be swapped unnoticed.
  await page.getByLabel('联系人手机号', { exact: true }).fill('13900000001');
  await page.getByRole('button', { name: '下一步（2/3）' }).click();
  await expect(stepOn(page, 3)).toBeVisible();
}

const posted = async (journal: Promise<JournalEntry[]>, path: string) =>
  (await journal).filter((e) => e.method === 'POST' && e.path === path);

/**
 * Name and address are the recognised ones, while the licence number is the typed one. By upload
 * number, businessImg is the permit (1), businessLicenseImg the licence (2) and logo the shop
 * photo (3). No photo is picked for gspImg, so it is sent as null. The first test also compares
 * the order of the keys.
 */
const expectedBody = {
  name: '广州仁心大药房有限公司',
  businessLicenseNum: '粤AA0200099',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  street: '石牌街道',
  address: '天河路1号',
  chain: true,
  chainId: 2,
  contactName: '李四',
  contactMobile: '13900000001',
  logo: expect.stringMatching(/^temp\/3_/),
  gspImg: null,
  businessImg: expect.stringMatching(/^temp\/1_/),
  businessLicenseImg: expect.stringMatching(/^temp\/2_/),
  userMobile: visitor,
  code: demoSmsCode,
  chainName: '百草堂连锁',
};

test('a visitor registers a pharmacy through the three steps and returns to a main screen alone', async ({
  page,
  standIn,
}) => {
  await openRegistration(page, standIn);
  await fillStepOne(page);
  await fillStepTwo(page);
  await expect(page.getByText(visitor, { exact: true })).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('59s后重新获取')).toBeVisible();
  await page.getByLabel('验证码', { exact: true }).fill(demoSmsCode);
  await page.getByRole('button', { name: '提交登记' }).click();

  await expect(page.getByText('提交成功')).toBeVisible();
  // The success screen has the same heading as the form, so the heading alone would not prove that
  // the submission went through.
  await expect(titled(page, '药店登记')).toBeVisible();
  await expect(page.getByText(visitor, { exact: true })).toBeVisible();
  const sent = await posted(standIn.journal(), '/pharmacies');
  // One entry in the list means one post; the next line adds the key order, which toEqual does not
  // look at.
  expect(sent.map((e) => e.body)).toEqual([expectedBody]);
  expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(expectedBody));

  await page.getByTestId('pharmacy-commit-success-back').click();
  await expect(titled(page, 'Qiv')).toBeVisible();
  await page.goBack();
  await expect(titled(page, 'Qiv')).toBeVisible();
  await expect(titled(page, '药店登记')).toHaveCount(0);
});

test('a recognition the server refuses clears the licence and keeps "下一步（1/3）" disabled', async ({
  page,
  standIn,
}) => {
  await openRegistration(page, standIn);
  // A name typed before the upload shows whether a refused recognition leaves it alone.
  await page.getByLabel('药店名称', { exact: true }).fill('我的药店');
  await uploadThrough(page, 'permit');
  await uploadThrough(page, 'shopPhoto');
  await page.getByLabel('药店地址', { exact: true }).fill('天河路1号');
  await page.getByLabel('药品经营许可证证号', { exact: true }).fill('粤AA0200099');
  await page.getByRole('button', { name: '省市区街道' }).click();
  await pick(page, '广东省', '广州市', '天河区', '石牌街道');
  await page.getByRole('button', { name: '药店类型' }).click();
  await pick(page, '单体');
  // Everything but the licence is filled in, and a single shop needs no brand, so the button now
  // depends on the licence alone.
  await expect(nextOne(page)).toBeDisabled();

  // Has to be set before the upload that triggers the request. It covers one matching request, so
  // the second licence photo below is read normally.
  await standIn.failNext({
    method: 'GET',
    path: '/recognitions/businessLicense',
    status: 400,
    body: { msg: '营业执照识别失败，请重新上传' },
  });
  await uploadThrough(page, 'licence');
  await expect(page.getByText('营业执照识别失败，请重新上传')).toBeVisible();
  await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue('我的药店');
  await expect(nextOne(page)).toBeDisabled();
  // A clearer photo is read, and the step completes.
  await uploadThrough(page, 'licence');
  // A successful recognition replaces the typed "我的药店", unlike the refused one.
  await expect(page.getByLabel('药店名称', { exact: true })).toHaveValue('广州仁心大药房有限公司');
  await expect(nextOne(page)).toBeEnabled();
});

test("the browser's back shows each step with everything kept, every photo on its own tile", async ({
  page,
  standIn,
}) => {
  await openRegistration(page, standIn);
  await fillStepOne(page);
  // Step 2 has no photo tiles, so the ones checked after going back are step 1's, shown anew.
  await expect(page.getByTestId('image-upload')).toHaveCount(0);
  await page.goBack();
  await expect(stepOn(page, 2)).toHaveCount(0);
  await expectOwnPhotos(page);
  await nextOne(page).click();
  await fillStepTwo(page);
  await page.getByRole('checkbox').click();
  // An unfinished code is enough here: the test is about keeping what was typed, and nothing is
  // submitted.
  await page.getByLabel('验证码', { exact: true }).fill('12');

  await page.goBack();
  await expect(stepOn(page, 3)).toHaveCount(0);
  await expect(stepOn(page, 2)).toBeVisible();
  await expect(page.getByLabel('联系人名称', { exact: true })).toHaveValue('李四');
  await expect(page.getByLabel('联系人手机号', { exact: true })).toHaveValue('13900000001');
  await page.getByRole('button', { name: '下一步（2/3）' }).click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('12');
  // With the box ticked, two digits already enable the button; the length of the code does not
  // hold it back.
  await expect(page.getByRole('button', { name: '提交登记' })).toBeEnabled();
});
