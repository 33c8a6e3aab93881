/*
 * Uploads prescriptions as a salesperson, by two entries that open a screen with the same heading:
 * one sends the prescription for review, the other registers it without. Helpers fill the form
 * from the outside in, with the photo and the drug form nested in the upload form, and the
 * expected bodies are built from the same values. The app drops taps that follow each other too
 * closely, so some steps pause on purpose. Posted bodies are read back from the server's journal.
 */
import { presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { photoPng } from './photo_file';
import type { JournalEntry } from './server/core';
import { seedDemoUsers } from './server/demo_users';

/**
 * Joining the roles picks a user who has this role and no other, as two roles would give a text
 * with a comma. The tests need such a user among the demo users; without one, reading the phone
 * fails.
 */
const salesperson = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;

function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

/**
 * Both entries lead to the heading "上传处方", so what tells them apart is the form's fields and the
 * "check" value that is sent.
 */
async function openFromMyTab(page: Page, standIn: StandIn, entry: '上传处方' | '处方药登记') {
  await presetSignedIn(page, standIn, salesperson.phone);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(titled(page, '上传处方')).toBeVisible();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact, because "上传处方" is also the beginning of "上传处方笺", the photo button on the same form.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function uploadPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, '上传处方笺').click();
  await page.getByTestId('photo-way-sheet').getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photoPng() });
  await expect(page.getByText('上传成功！')).toBeVisible();
  await expect(page.getByTestId('prescription-photo')).toBeVisible();
  // Waits until the toast has gone, so that a later check for a success message cannot be met by
  // this one.
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
}

/** The rest of the drug form once the drug itself is chosen: texts, both dialogs, days and quantity. */
async function completeDrugForm(page: Page): Promise<void> {
  await field(page, '批号').fill('B20240101');
  await field(page, '编码').fill('6901234567890');
  await field(page, '每次用量').fill('2粒');
  // The button's name is its label followed by its present value, so it is found by the
  // placeholder now and by "频次 tid(每日三次)" after the choice.
  await button(page, '频次 请选择用药频次').click();
  await page.getByTestId('frequency-dialog').getByRole('button', { name: 'tid(每日三次)' }).click();
  // A chosen row is read out with its value.
  await expect(button(page, '频次 tid(每日三次)')).toContainText('tid(每日三次)');
  // Both dialogs' choices go through the app's tap debouncer: a second choice within 500 ms is dropped.
  await page.waitForTimeout(600);
  await button(page, '用法 请选择用法').click();
  await page.getByTestId('usage-dialog').getByRole('button', { name: 'po(口服)' }).click();
  await expect(button(page, '用法 po(口服)')).toContainText('po(口服)');
  await field(page, '天数').fill('7');
  await field(page, '数量').fill('2');
  await button(page, '确定').click();
  await expect(titled(page, '上传处方')).toBeVisible();
}

async function addSearchedDrug(page: Page): Promise<void> {
  await button(page, '+ 添加药品').click();
  await expect(titled(page, '添加药品')).toBeVisible();
  // This choice is what the body carries as type 1.
  await page.getByRole('radio', { name: '处方药', exact: true }).click();
  await button(page, '药品名称 请选择药品').click();
  await field(page, '输入药名搜索').fill('阿莫西林');
  // The count shows that the search has been answered; taking the first row earlier could pick
  // from another list.
  await expect(page.getByText('共2个结果')).toBeVisible();
  await page.getByTestId('drug-result').first().getByRole('button', { name: '+添加药品' }).click();
  await expect(page.getByText('10mg*12片/盒')).toBeVisible();
  await completeDrugForm(page);
}

async function fillUploadForm(page: Page): Promise<void> {
  await field(page, '姓名').fill('王小明');
  // Spaces and hyphens are dropped while typing, and the small x is kept: the 18 characters left
  // are "44010619900101123x".
  await field(page, '身份证').pressSequentially('4401 0619-9001-0112 3x');
  await expect(field(page, '身份证')).toHaveValue('44010619900101123x');
  // Male is selected from the start, which is why the expected body has gender 1 without a tap
  // here.
  await expect(page.getByRole('radio', { name: '男' })).toBeChecked();
  await field(page, '年龄').fill('35');
  await field(page, '手机号').fill('139-1234-5678');
  await expect(field(page, '手机号')).toHaveValue('13912345678');
  // Matched by its beginning, since the rest of the name changes with the chosen origin.
  await page.getByRole('button', { name: /^处方来源/ }).click();
  await page.getByTestId('origin-sheet').getByRole('button', { name: '线下医院' }).click();
  await field(page, '过敏病史').fill('青霉素过敏');
  await uploadPhoto(page);
  await addSearchedDrug(page);
}

/** "上传处方", not within 500 ms of the last debounced tap (a dialog's choice), which would drop it. */
async function submit(page: Page): Promise<void> {
  // 600 ms leaves a margin over the 500 ms in which a tap would be dropped.
  await page.waitForTimeout(600);
  await button(page, '上传处方').click();
}

const posts = async (standIn: StandIn, path: string): Promise<JournalEntry[]> =>
  (await standIn.journal()).filter((e) => e.method === 'POST' && e.path === path);

/**
 * Days and quantity are typed as text but sent as numbers, while code and batch number stay text.
 * The test with the hand-entered drug reuses this object and replaces type, name, specification
 * and manufacturer.
 */
const searchedDrug = {
  type: 1,
  name: '阿莫西林胶囊',
  special: false,
  specifications: '10mg*12片/盒',
  manufacturer: '广州白云山制药',
  batchNumber: 'B20240101',
  code: '6901234567890',
  dosage: '2粒',
  frequency: 'tid(每日三次)',
  drugUsage: 'po(口服)',
  number: 2,
  day: 7,
};

/**
 * Built from the journal after the upload, because the image path contains the file name the
 * server received. Only the first uploaded photo is used, hence "temp/1_". Age goes out as text,
 * the phone as a number.
 */
async function uploadBody(standIn: StandIn) {
  const [photo] = await posts(standIn, '/upload_file_temp');
  return {
    check: true,
    inquirerName: '王小明',
    identityNum: '44010619900101123x',
    gender: 1,
    age: '35',
    phone: 13912345678,
    prescriptionOrigin: 1,
    allergyAnnal: '青霉素过敏',
    img: `temp/1_${photo.parts![0].filename}`,
    drugList: [searchedDrug],
  };
}

test('the upload form with a photo and a searched drug goes for review and reloads the tasks', async ({
  page,
  standIn,
}) => {
  await openFromMyTab(page, standIn, '上传处方');
  await fillUploadForm(page);
  await expect(page.getByTestId('drug-row')).toHaveText(/1,阿莫西林胶囊.*10mg\*12片\/盒.*共7天/);

  await submit(page);
  await expect(page.getByText('上传成功,待完成审核！')).toBeVisible();
  await expect(titled(page, '上传处方')).toHaveCount(0);
  const [sent] = await posts(standIn, '/prescriptions');
  expect(sent.body).toEqual(await uploadBody(standIn));
  const journal = await standIn.journal();
  // Requests before the post are left out, as the tasks may have been loaded earlier. What remains
  // must be one reload, of page 1.
  const reloads = journal.filter((e) => e.path === '/tasks' && e.at >= sent.at);
  expect(reloads.map((e) => e.query.page)).toEqual([['1']]);
});

test('a refused upload keeps every field, and the same form goes through on the next try', async ({
  page,
  standIn,
}) => {
  await openFromMyTab(page, standIn, '上传处方');
  await fillUploadForm(page);
  // Refuses one post; the second try is answered normally.
  await standIn.failNext({ method: 'POST', path: '/prescriptions', status: 500, body: { msg: '系统繁忙' } });
  await submit(page);
  await expect(page.getByText('系统繁忙')).toBeVisible();
  // The error toast has to go before the second try, whose own message is then the one that is
  // seen.
  await expect(page.getByTestId('result-toast')).toHaveCount(0);

  await expect(titled(page, '上传处方')).toBeVisible();
  for (const [label, value] of [
    ['姓名', '王小明'],
    ['身份证', '44010619900101123x'],
    ['年龄', '35'],
    ['手机号', '13912345678'],
    ['过敏病史', '青霉素过敏'],
  ]) {
    await expect(field(page, label)).toHaveValue(value);
  }
  await expect(page.getByRole('radio', { name: '男' })).toBeChecked();
  // Read with the origin it shows.
  await expect(button(page, '处方来源 线下医院')).toContainText('线下医院');
  await expect(page.getByTestId('prescription-photo')).toBeVisible();
  await expect(page.getByTestId('drug-row')).toHaveCount(1);

  await submit(page);
  await expect(page.getByText('上传成功,待完成审核！')).toBeVisible();
  const sent = await posts(standIn, '/prescriptions');
  // The journal holds the refused post too, so two equal bodies are expected. Both name upload 1,
  // as the photo is not sent again.
  expect(sent.map((e) => e.body)).toEqual([await uploadBody(standIn), await uploadBody(standIn)]);
});

test('the registration without review sends its drug entered by hand', async ({ page, standIn }) => {
  await openFromMyTab(page, standIn, '处方药登记');
  await expect(field(page, '身份证')).toHaveCount(0);
  await field(page, '姓名').fill('李华');
  // Age is free text: "六十" arrives in the body unchanged.
  await field(page, '年龄').fill('六十');
  await field(page, '联系方式').fill('15012345678');
  // Submitting without a gender must bring up the prompt and send nothing. Had it posted, the
  // first entry read at the end would be that incomplete body.
  await submit(page);
  await expect(page.getByText('选择性别')).toBeVisible();
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
  // Unlike the form with review, this one starts with no gender chosen; "女" is sent as 0.
  await page.getByRole('radio', { name: '女' }).click();

  await button(page, '+ 添加药品').click();
  await expect(page.getByRole('radio', { name: '特药' })).toHaveCount(0);
  await button(page, '药品名称 请选择药品').click();
  await button(page, '手动添加').first().click();
  await expect(titled(page, '手动添加')).toBeVisible();
  await field(page, '药品名称:').fill('自制膏方');
  await field(page, '规格:').fill('100g/瓶');
  await field(page, '生产厂家:').fill('本院制剂室');
  await button(page, '确定').click();
  await expect(titled(page, '添加药品')).toBeVisible();
  await completeDrugForm(page);

  await submit(page);
  await expect(page.getByText('上传成功，已提交！')).toBeVisible();
  await expect(titled(page, '上传处方')).toHaveCount(0);
  const [sent] = await posts(standIn, '/prescriptions');
  // This form has no identity number, so the body has none, and the allergy field is left out as
  // well. Without a photo img is an empty string, and the origin is 0. The drug entered by hand
  // has type 0, against 1 for the searched one.
  expect(sent.body).toEqual({
    check: false,
    inquirerName: '李华',
    gender: 0,
    age: '六十',
    phone: 15012345678,
    prescriptionOrigin: 0,
    img: '',
    drugList: [
      {
        ...searchedDrug,
        type: 0,
        name: '自制膏方',
        specifications: '100g/瓶',
        manufacturer: '本院制剂室',
      },
    ],
  });
});
