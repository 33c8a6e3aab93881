// Fault-matrix actions of the prescription forms: the prescription photo, both submissions and the
// drug search behind "+ 添加药品".
import type { Page } from '@playwright/test';

import { presetSignedIn } from './app';
import { type Action, at, type Cell } from './fault_driver';
import { pullDownList, toEndOfList } from './fault_actions_forms';
import { expect } from './fixtures';
import { photoPng } from './photo_file';
import { seedDemoUsers } from './server/demo_users';

const sales = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;
/**
 * These are the names of the buttons on the "我的" tab. Both lead to a screen titled "上传处方", so the
 * title does not tell which form is open.
 */
type Form = '上传处方' | '处方药登记';

/**
 * The pattern is anchored at both ends, so "上传处方" does not match a longer heading that contains
 * it. The title goes into the pattern as it is and must hold no characters special to regular
 * expressions.
 */
function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact matching keeps "上传处方", which submits, apart from "上传处方笺", which adds the photo; Playwright
 * otherwise matches names by substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The sign-in is preset before the page is opened, so the app starts with it in place.
 */
async function onMainScreen({ page, standIn }: Cell): Promise<void> {
  await presetSignedIn(page, standIn, sales.phone);
  await page.goto('/');
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('index-sales-page')).toBeVisible();
}

/** Opens the form from the "我的" tab unless it is on screen already (a success closes it). */
async function openForm(page: Page, form: Form): Promise<boolean> {
  // False tells the caller that a form is still open, with the input of an earlier try in it; true
  // means a new, empty one that has to be filled. The count is read at once, without waiting, so
  // the screen must have settled.
  if ((await titled(page, '上传处方').count()) > 0) return false;
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, form).click();
  await expect(titled(page, '上传处方')).toBeVisible();
  return true;
}

/**
 * Listens for the chooser before the taps that open it, so the event cannot be missed.
 */
async function choosePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, '上传处方笺').click();
  await page.getByTestId('photo-way-sheet').getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photoPng() });
}

/** Waits out a success toast, which holds back taps for its 1.5 s. */
async function successShown(page: Page, text: string): Promise<void> {
  const done = page.getByTestId('result-toast').filter({ hasText: text });
  await expect(done.getByTestId('toast-mark-success')).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(done).toHaveCount(0);
}

/**
 * The keys are the form's field labels, so filling and checking walk the same table and cannot
 * drift apart.
 */
const customer = { 姓名: '王小明', 年龄: '35' };

/**
 * The phone field is labelled "手机号" on the upload form and "联系方式" on the registration, hence the
 * parameter. Its value is not in the table, so customerKept does not check it.
 */
async function fillCustomer(page: Page, phoneLabel: string): Promise<void> {
  for (const [label, value] of Object.entries(customer)) await field(page, label).fill(value);
  await field(page, phoneLabel).fill('13912345678');
}

async function customerKept(page: Page): Promise<void> {
  for (const [label, value] of Object.entries(customer)) await expect(field(page, label)).toHaveValue(value);
}

export const prescriptionPhotoUpload: Action = {
  name: 'the upload form uploads the prescription photo',
  call: { method: 'POST', path: '/upload_file_temp' },
  sites: [at('src/pages/prescription/upload_prescription.tsx', 'upload', 'ImageService.saveImage')],
  setUp: async (cell) => {
    await onMainScreen(cell);
    // The page was just loaded, so the form is always opened anew here and the returned flag is
    // not needed.
    await openForm(cell.page, '上传处方');
  },
  start: ({ page }) => choosePhoto(page),
  probe: (page) => titled(page, '上传处方'),
  // A failed upload leaves no photo, so the form asks for one again.
  inputKept: ({ page }) => expect(page.getByTestId('prescription-photo')).toHaveCount(0),
  succeeded: async ({ page }) => {
    await successShown(page, '上传成功！');
    await expect(page.getByTestId('prescription-photo')).toBeVisible();
  },
};

export const prescriptionUpload: Action = {
  name: 'the upload form sends the prescription for review',
  call: { method: 'POST', path: '/prescriptions' },
  sites: [
    at(
      'src/pages/prescription/prescription_form_actions.tsx',
      'send',
      'UserPrescriptions.uploadPrescriptions',
    ),
  ],
  setUp: onMainScreen,
  // After a failure the form is still open and filled, and this returns at once, so the retry
  // sends the kept input. After a success the form has closed and a new one is filled.
  ready: async ({ page }) => {
    if (!(await openForm(page, '上传处方'))) return;
    await fillCustomer(page, '手机号');
    await field(page, '身份证').fill('44010619900101123x');
    await choosePhoto(page);
    // The toast has to run out here, as it would hold back the tap that start makes next.
    await successShown(page, '上传成功！');
  },
  start: ({ page }) => button(page, '上传处方').click(),
  probe: (page) => titled(page, '上传处方'),
  inputKept: async ({ page }) => {
    await customerKept(page);
    await expect(page.getByTestId('prescription-photo')).toBeVisible();
  },
  succeeded: async ({ page, standIn }) => {
    await successShown(page, '上传成功,待完成审核！');
    await expect(titled(page, '上传处方')).toHaveCount(0);
    const sent = (await standIn.journal()).filter((e) => e.path === '/prescriptions').at(-1);
    // Only the named keys are compared, but an array must match in length, so drugList has to be
    // empty. check is true here and false for the registration, which posts to the same path.
    expect(sent?.body).toMatchObject({ check: true, inquirerName: '王小明', drugList: [] });
  },
};

export const registrationSubmission: Action = {
  name: 'the registration without review sends the sale',
  call: { method: 'POST', path: '/prescriptions' },
  sites: [
    at(
      'src/pages/prescription/prescription_form_actions.tsx',
      'send',
      'UserPrescriptions.uploadPrescriptions',
    ),
  ],
  setUp: onMainScreen,
  // As with the upload, a form kept from a failed try is sent again untouched. A new one needs a
  // drug, entered by hand so that no catalogue entry has to be picked.
  ready: async ({ page }) => {
    if (!(await openForm(page, '处方药登记'))) return;
    await fillCustomer(page, '联系方式');
    await page.getByRole('radio', { name: '女' }).click();
    await button(page, '+ 添加药品').click();
    // The name includes the placeholder, so this exact match finds the button only while no drug
    // is chosen; the frequency and usage buttons below work the same way.
    await button(page, '药品名称 请选择药品').click();
    await button(page, '手动添加').first().click();
    for (const [label, value] of [
      ['药品名称:', '自制膏方'],
      ['规格:', '100g/瓶'],
      ['生产厂家:', '本院制剂室'],
    ]) {
      await field(page, label).fill(value);
    }
    // Confirms the hand-entered drug; the later "确定" confirms the whole row with its dosage.
    await button(page, '确定').click();
    for (const [label, value] of [
      ['批号', 'B1'],
      ['编码', 'C1'],
      ['每次用量', '1勺'],
      ['天数', '7'],
      ['数量', '1'],
    ]) {
      await field(page, label).fill(value);
    }
    await button(page, '频次 请选择用药频次').click();
    await page.getByTestId('frequency-dialog').getByRole('button', { name: 'qd(每日一次)' }).click();
    // The dialogs' choices go through the tap debouncer: the next debounced tap must come 500 ms later.
    await page.clock.fastForward(600);
    await button(page, '用法 请选择用法').click();
    await page.getByTestId('usage-dialog').getByRole('button', { name: 'po(口服)' }).click();
    await button(page, '确定').click();
    await expect(page.getByTestId('drug-row')).toHaveCount(1);
    // Moves past the debouncer's 500 ms after the last "确定", so that the submit tap in start is
    // not swallowed.
    await page.clock.fastForward(600);
  },
  start: ({ page }) => button(page, '上传处方').click(),
  probe: (page) => titled(page, '上传处方'),
  inputKept: async ({ page }) => {
    await customerKept(page);
    await expect(page.getByTestId('drug-row')).toContainText('1,自制膏方');
  },
  succeeded: async ({ page, standIn }) => {
    await successShown(page, '上传成功，已提交！');
    await expect(titled(page, '上传处方')).toHaveCount(0);
    const sent = (await standIn.journal()).filter((e) => e.path === '/prescriptions').at(-1);
    // The list must hold exactly one drug, of which only the name is compared.
    expect(sent?.body).toMatchObject({ check: false, img: '', drugList: [{ name: '自制膏方' }] });
  },
};

const searchBox = (page: Page) => field(page, '输入药名搜索');
const searches = ['阿莫西林', '布洛芬'];

export const drugSearch: Action = {
  name: 'the drug search queries the catalogue as the text changes',
  call: { method: 'GET', path: '/drugs/pager' },
  sites: [at('src/pages/prescription/choice_drug.tsx', 'query', 'UserPrescriptions.addDrugsptions')],
  // Also serves searchOpen, which seeds its own catalogue first and then runs this setup.
  setUp: async (cell) => {
    await onMainScreen(cell);
    await openForm(cell.page, '上传处方');
    await button(cell.page, '+ 添加药品').click();
    await button(cell.page, '药品名称 请选择药品').click();
    await expect(searchBox(cell.page)).toBeVisible();
  },
  // Each try types the other drug, so a success shows results the failed try could not have left.
  start: async ({ page }) => {
    const current = await searchBox(page).inputValue();
    // An empty box differs from the first name, so the first try types "阿莫西林", the next "布洛芬",
    // then "阿莫西林" again.
    await searchBox(page).fill(searches[current === searches[0] ? 1 : 0]);
  },
  busy: null,
  probe: searchBox,
  // The typed name alternates between tries, so only its presence is checked.
  inputKept: async ({ page }) => expect(searchBox(page)).not.toHaveValue(''),
  succeeded: async ({ page }) => {
    // Read back from the box, since start does not pass on which name it typed. The total of two
    // below has to hold for both names.
    const typed = await searchBox(page).inputValue();
    await expect(page.getByTestId('drug-result').first()).toContainText(typed);
    await expect(page.getByText('共2个结果')).toBeVisible();
  },
};

/** A catalogue long enough to page in every cell; the first drug's name marks each version of it. */
function catalogue(version: number) {
  // With ten to a page, the 95 drugs make ten pages, the last with five. Index 0 gives "维生素C片0"
  // for version 0 and index 10 gives "维生素11号", the first row of page 2. Every name contains "维生素",
  // so that search finds them all.
  return Array.from({ length: 95 }, (_, i) => ({
    name: i === 0 ? `维生素C片${version}` : `维生素${i + 1}号`,
    specifications: '100片',
    dosageForm: '片剂',
    unit: '瓶',
    manufacturer: '广州制药厂',
  }));
}

const results = (page: Page) => page.getByTestId('drug-result');
/**
 * Lists the requested pages in journal order, earlier searches included, so callers compare only
 * the last entry.
 */
const pagesAsked = async ({ standIn }: Cell) =>
  (await standIn.journal()).filter((e) => e.path === '/drugs/pager').map((e) => Number(e.query.page?.[0]));

/**
 * The catalogue is seeded before the picker opens, and the wait for the total makes sure the first
 * page has arrived before an action builds on it.
 */
async function searchOpen(cell: Cell): Promise<void> {
  await cell.standIn.seed({ area: 'prescriptions', values: { catalogue: catalogue(0) } });
  await drugSearch.setUp(cell);
  await searchBox(cell.page).fill('维生素');
  await expect(cell.page.getByText('共95个结果')).toBeVisible();
}

const drugSite = at('src/pages/prescription/choice_drug.tsx', 'query', 'UserPrescriptions.addDrugsptions');
// The first row of the page shown before the action.
let firstRow = '';
let pageShown = 0;

/**
 * Takes the last requested page as the one on screen, so the list must have settled, and this must
 * run before start sends another request.
 */
async function remember(cell: Cell): Promise<void> {
  firstRow = (await results(cell.page).first().textContent()) ?? '';
  pageShown = (await pagesAsked(cell)).at(-1)!;
}

/** The page shown before the action stays, and the same page is asked for when the user tries again. */
const pageKept = async ({ page }: Cell) => {
  // A page replaces the one before it, so the count stays at ten instead of growing.
  await expect(results(page)).toHaveCount(10);
  await expect(results(page).first()).toContainText(firstRow);
};

export const drugNextPage: Action = {
  name: 'the drug search shows the next page at the end of the list',
  call: { method: 'GET', path: '/drugs/pager' },
  sites: [drugSite],
  setUp: searchOpen,
  ready: remember,
  start: ({ page }) => toEndOfList(page, 'drug-results'),
  busy: null,
  probe: searchBox,
  inputKept: pageKept,
  succeeded: async (cell) => {
    // This check retries until the row changes, so the answer is in before the journal is read
    // once below. From page 1, "维生素C片0" gives way to "维生素11号" and the last page asked is 2.
    await expect(results(cell.page).first()).not.toContainText(firstRow);
    expect((await pagesAsked(cell)).at(-1)).toBe(pageShown + 1);
  },
};

export const drugPreviousPage: Action = {
  name: 'the drug search shows the previous page on a pull-down',
  call: { method: 'GET', path: '/drugs/pager' },
  sites: [drugSite],
  // Page 7, so that every cell has a page before it.
  setUp: async (cell) => {
    await searchOpen(cell);
    // Each turn waits for the request and then for its first row, so that the next scroll starts
    // from a drawn page. Page 2 must begin with (2 - 1) * 10 + 1 = 11, and page 7 with 61.
    for (let page = 2; page <= 7; page++) {
      await toEndOfList(cell.page, 'drug-results');
      await expect.poll(async () => (await pagesAsked(cell)).at(-1)).toBe(page);
      await expect(results(cell.page).first()).toContainText(`维生素${(page - 1) * 10 + 1}号`);
    }
  },
  ready: remember,
  start: ({ page }) => pullDownList(page, 'drug-results'),
  busy: null,
  probe: searchBox,
  inputKept: pageKept,
  // A pull-down steps back one page here: from page 7, first row 61, to page 6, first row 51.
  succeeded: async (cell) => {
    await expect(results(cell.page).first()).not.toContainText(firstRow);
    expect((await pagesAsked(cell)).at(-1)).toBe(pageShown - 1);
  },
};

/**
 * Number of the catalogue last seeded by drugSearchAgain; ready raises it and the success check
 * reads it.
 */
let version = 0;

export const drugSearchAgain: Action = {
  name: 'the search icon of the drug search asks for the shown page again',
  call: { method: 'GET', path: '/drugs/pager' },
  sites: [drugSite],
  setUp: async (cell) => {
    // Has to agree with searchOpen, which seeds catalogue 0.
    version = 0;
    await searchOpen(cell);
  },
  // The catalogue changes meanwhile: only an answer shows the new name.
  ready: async (cell) => {
    await remember(cell);
    // Raised on every try, so a try after a success again waits for a name not yet shown: 0
    // becomes 1, then 2.
    version += 1;
    await cell.standIn.seed({ area: 'prescriptions', values: { catalogue: catalogue(version) } });
  },
  start: ({ page }) => button(page, '搜索').click(),
  busy: null,
  probe: searchBox,
  // The catalogue on the server is already the new one, so the old first row shows that the list
  // was left as it was.
  inputKept: async (cell) => {
    await pageKept(cell);
    await expect(searchBox(cell.page)).toHaveValue('维生素');
  },
  succeeded: async ({ page }) => {
    // The page and the total are the same as before, so the version in the first name is what
    // proves a fresh answer.
    await expect(results(page).first()).toContainText(`维生素C片${version}`);
    await expect(page.getByText('共95个结果')).toBeVisible();
  },
};
