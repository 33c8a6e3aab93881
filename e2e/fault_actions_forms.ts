// The fault matrix's actions of the shop list, the photo tiles and the staff application forms.

import type { Page } from '@playwright/test';

import { pharmacyRow } from './app';
import { back, launchSignedIn, titled } from './fault_actions_attendance';
import { type Action, at, type Cell, tileSite } from './fault_driver';
import { expect } from './fixtures';
import { photoPng } from './photo_file';
import { seedDemoUsers } from './server/demo_users';
import { apiPrefix } from './server/index';
import type { ShopProduct } from './server/routes/shop';

const salesperson = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;
const visitor = '13800000000';
const pageTurnMs = 1000;

const cards = (page: Page) => page.getByTestId('product-card');
const shopPath = '/customer/shopList?data=1';

async function openShop({ page }: Cell): Promise<void> {
  await page.evaluate((p) => window.qivE2E!.open(p, {}), shopPath);
}

async function drugPagesAsked(cell: Cell): Promise<string[]> {
  return (await cell.standIn.journal())
    .filter((e) => e.path === '/pharmacy/1/drugs')
    .map((e) => e.query.page?.[0] ?? '');
}

export const shopListOpen: Action = {
  name: 'the shop list loads its first page on opening',
  call: { method: 'GET', path: '/pharmacy/1/drugs' },
  sites: [at('src/pages/customer/patients_list.tsx', 'ask', 'CustomerShopService.getPatientsList')],
  setUp: async (cell) => {
    await launchSignedIn(cell, salesperson.phone);
    await expect(cell.page.getByTestId('index-page')).toBeVisible();
  },
  ready: async ({ page }) => {
    if ((await page.getByTestId('shop-band').count()) > 0) await back(page);
    await expect(page.getByTestId('index-page')).toBeVisible();
  },
  start: openShop,
  // The empty list has no pull-down: the user leaves and opens it again.
  retry: async (cell) => {
    await back(cell.page);
    await expect(cell.page.getByTestId('shop-band')).toHaveCount(0);
    await openShop(cell);
  },
  busy: null,
  afterFailure: ({ page }) => expect(page.getByText('暂无数据')).toBeVisible(),
  probe: (page) => page.getByTestId('shop-band'),
  succeeded: async ({ page }) => {
    await expect(cards(page)).toHaveCount(10);
    await expect(titled(page, '仁心大药房')).toBeVisible();
  },
};

/** A shop long enough for a page turn in every cell. */
function manyProducts(count: number): ShopProduct[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    tradeName: `药品${i + 1}`,
    specifications: '10片/盒',
    price: 10 + i,
    description: '请按说明书使用',
  }));
}

async function openLongShop(cell: Cell): Promise<void> {
  await cell.standIn.seed({
    area: 'shop',
    values: { shops: { '1': { pharmacyName: '仁心大药房', products: manyProducts(95) } } },
  });
  await launchSignedIn(cell, salesperson.phone);
  await expect(cell.page.getByTestId('index-page')).toBeVisible();
  await openShop(cell);
  await expect(cards(cell.page)).toHaveCount(10);
}

const toListEnd = ({ page }: Cell) => toEndOfList(page, 'product-list');
const listed = (page: Page) => listedCount(page, 'product-list');

let listedBefore = 0;

export const shopListNextPage: Action = {
  name: 'the shop list asks for the next page at the end of the list',
  call: { method: 'GET', path: '/pharmacy/1/drugs' },
  sites: [at('src/pages/customer/patients_list.tsx', 'ask', 'CustomerShopService.getPatientsList')],
  setUp: openLongShop,
  ready: async ({ page }) => {
    listedBefore = await listed(page);
  },
  start: toListEnd,
  busy: null,
  // The shown products stay; the same page is asked for again at the next end of the list.
  inputKept: ({ page }) => expect.poll(() => listed(page)).toBe(listedBefore),
  probe: (page) => page.getByTestId('shop-band'),
  succeeded: async (cell) => {
    await expect.poll(() => listed(cell.page)).toBe(listedBefore + 10);
    const asked = await drugPagesAsked(cell);
    expect(asked.at(-1)).toBe(String(listedBefore / 10 + 1));
  },
};

/** A list's pull-down, through the refresh handler the web build's list holds, and its 1 s wait. */
export async function pullDownList(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((node) => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber) {
      const props = fiber.memoizedProps ?? {};
      const control = props.refreshControl as { props?: { onRefresh?: () => void } } | undefined;
      const onRefresh = control?.props?.onRefresh ?? (props.onRefresh as (() => void) | undefined);
      if (typeof onRefresh === 'function') {
        onRefresh();
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no refresh handler');
  });
  await page.waitForTimeout(100);
  await page.clock.fastForward(pageTurnMs);
}

/**
 * The number of items a windowed list holds, drawn or not (it draws only those near the screen): the
 * data its list component was last given. Read from the component's instance, which holds the
 * props of the last commit, where a fiber reached from the node may be the stale one of its pair.
 */
export async function listedCount(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((node) => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { stateNode?: { props?: { data?: unknown } } | null; return: Fiber | null };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber) {
      const data = fiber.stateNode?.props?.data;
      if (Array.isArray(data)) return data.length;
      fiber = fiber.return;
    }
    throw new Error('no list data');
  });
}

/** A list's end, from a little above it, and its 1 s wait before the next page. */
export async function toEndOfList(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).hover();
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 1_000_000);
  await expect(page.getByTestId('loading-more')).toBeVisible();
  await page.waitForTimeout(100);
  await page.clock.fastForward(pageTurnMs);
}

const pullDown = ({ page }: Cell) => pullDownList(page, 'product-list');

export const shopListPull: Action = {
  name: 'the shop list asks for its first page again on a pull-down',
  call: { method: 'GET', path: '/pharmacy/1/drugs' },
  sites: [at('src/pages/customer/patients_list.tsx', 'ask', 'CustomerShopService.getPatientsList')],
  setUp: openLongShop,
  // Two pages shown, so that the new first page shows as the list starting over.
  ready: async (cell) => {
    if ((await listed(cell.page)) === 10) {
      await toListEnd(cell);
      await expect.poll(() => listed(cell.page)).toBe(20);
    }
  },
  start: pullDown,
  busy: null,
  inputKept: ({ page }) => expect.poll(() => listed(page)).toBe(20),
  probe: (page) => page.getByTestId('shop-band'),
  succeeded: async (cell) => {
    await expect.poll(() => listed(cell.page)).toBe(10);
    expect((await drugPagesAsked(cell)).at(-1)).toBe('1');
  },
};

// A form left earlier may stay mounted beneath the one on top.
const tiles = (page: Page) => page.getByTestId('image-upload').filter({ visible: true });
const nameBox = (page: Page) => page.getByLabel('姓名', { exact: true });
const identityBox = (page: Page) => page.getByLabel('身份证', { exact: true });
const identity = '44010619900101123x';

/** Picks a photo for a tile through the browser's file chooser: plain tiles by "拍照" from their sheet. */
async function pickPhoto(page: Page, tile: number, face: boolean): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tiles(page).nth(tile).click();
  if (!face) await page.getByRole('button', { name: '拍照', exact: true }).click();
  await (await chooser).setFiles({ name: `photo${tile}.png`, mimeType: 'image/png', buffer: photoPng() });
}

async function uploaded(page: Page, tile: number): Promise<void> {
  await expect(tiles(page).nth(tile).getByTestId('image-upload-photo')).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(page.getByTestId('result-toast')).toHaveCount(0);
}

async function othersForm(cell: Cell): Promise<void> {
  const { page } = cell;
  await launchSignedIn(cell, visitor);
  await expect(titled(page, 'Qiv')).toBeVisible();
  await page.evaluate(() => window.qivE2E!.open('/othersRegist', {}));
  await expect(titled(page, '其他人员申请')).toBeVisible();
  await nameBox(page).fill('李四');
  await identityBox(page).fill(identity);
}

function tileUpload(name: string, tile: number, face: boolean, path: string): Action {
  return {
    name,
    call: { method: 'POST', path },
    sites: [tileSite(face)],
    setUp: othersForm,
    start: ({ page }) => pickPhoto(page, tile, face),
    // A failed upload leaves the tile empty for another photo.
    afterFailure: ({ page }) =>
      expect(tiles(page).nth(tile).getByTestId('image-upload-placeholder')).toBeVisible(),
    probe: (page) => titled(page, '其他人员申请'),
    inputKept: async ({ page }) => {
      await expect(nameBox(page)).toHaveValue('李四');
      await expect(identityBox(page)).toHaveValue(identity);
    },
    succeeded: async ({ page }) => {
      const done = page.getByTestId('result-toast').filter({ hasText: '保存成功！' });
      await expect(done.getByTestId('toast-mark-success')).toBeVisible();
      await uploaded(page, tile);
    },
  };
}

export const photoUpload = tileUpload('a photo tile uploads the picked photo', 0, false, '/upload_file_temp');
export const faceUpload = tileUpload('the face tile uploads the face photo', 1, true, '/pharmacists/face');

const searchBox = (page: Page) => page.getByLabel('搜索药店');
/** Types the name and returns once the search has gone out, after the field's pause. */
async function search(page: Page, name: string): Promise<void> {
  const sent = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname === `${apiPrefix}/pharmacies` &&
      new URL(r.url()).searchParams.get('name') === name,
  );
  await searchBox(page).fill(name);
  await sent;
}

export const pharmacySearch: Action = {
  name: 'the pharmacy picker searches by the typed name',
  call: { method: 'GET', path: '/pharmacies' },
  sites: [at('src/pages/pharmacy/pharmacies_list.tsx', 'getPharmacyList', 'PharmacyService.getPharmacyList')],
  setUp: async (cell) => {
    await launchSignedIn(cell, visitor);
    await expect(titled(cell.page, 'Qiv')).toBeVisible();
    await cell.page.evaluate(() => window.qivE2E!.open('/pharmacySelect', {}));
    await expect(titled(cell.page, '选择药店')).toBeVisible();
  },
  // Both pharmacies shown, from a search that succeeded.
  ready: async ({ page }) => {
    await searchBox(page).fill('仁心');
    await expect(pharmacyRow(page, '仁心大药房')).toBeVisible();
    await expect(pharmacyRow(page, '仁心大药房体育西店')).toBeVisible();
    await expect(page.getByTestId('loading-toast')).toHaveCount(0);
    await page.clock.fastForward(1500);
  },
  start: ({ page }) => search(page, '体育'),
  retry: async ({ page }) => {
    await searchBox(page).fill('体');
    await search(page, '体育');
  },
  probe: (page) => titled(page, '选择药店'),
  // The rows of the last search that succeeded stay, and so does the typed text.
  inputKept: async ({ page }) => {
    await expect(searchBox(page)).toHaveValue('体育');
    await expect(pharmacyRow(page, '仁心大药房')).toBeVisible();
  },
  succeeded: async ({ page }) => {
    await expect(pharmacyRow(page, '仁心大药房')).toHaveCount(0);
    await expect(pharmacyRow(page, '仁心大药房体育西店')).toBeVisible();
  },
};

async function pickPharmacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: '所属药店' }).click();
  await expect(titled(page, '选择药店')).toBeVisible();
  await searchBox(page).fill('体育');
  // The search runs once the box has been still for half a second.
  await page.clock.fastForward(500);
  await pharmacyRow(page, '仁心大药房体育西店').click();
  await expect(titled(page, '选择药店')).toHaveCount(0);
}

function submission(name: string, path: string, post: string | null, op: string): Action {
  return {
    name,
    call: { method: 'POST', path },
    sites: [at('src/pages/pharmacy_others/staff_regist_form.tsx', 'submit', op)],
    setUp: othersForm,
    // After a success the form is gone: a new one is filled in.
    ready: async (cell) => {
      const { page } = cell;
      if ((await page.getByTestId('tech-regist-success-back').count()) > 0) {
        await page.getByTestId('tech-regist-success-back').click();
        // The server holds one application at a time: the last one is taken off its list.
        await cell.standIn.seed({ area: 'personnel', values: { applications: [] } });
        await expect(titled(page, 'Qiv')).toBeVisible();
        await page.evaluate(() => window.qivE2E!.open('/othersRegist', {}));
        await nameBox(page).fill('李四');
        await identityBox(page).fill(identity);
      }
      if ((await tiles(page).nth(1).getByTestId('image-upload-photo').count()) > 0) return;
      await pickPharmacy(page);
      if (post) await page.getByRole('radio', { name: post }).click();
      await pickPhoto(page, 0, false);
      await uploaded(page, 0);
      await pickPhoto(page, 1, true);
      await uploaded(page, 1);
    },
    start: ({ page }) => page.getByRole('button', { name: '提交', exact: true }).click(),
    probe: (page) => titled(page, '其他人员申请'),
    inputKept: async ({ page }) => {
      await expect(nameBox(page)).toHaveValue('李四');
      await expect(identityBox(page)).toHaveValue(identity);
      await expect(page.getByText('仁心大药房体育西店', { exact: true })).toBeVisible();
      await expect(tiles(page).nth(1).getByTestId('image-upload-photo')).toBeVisible();
    },
    succeeded: async ({ page, standIn }) => {
      await expect(page.getByText('验证通过')).toBeVisible();
      const sent = (await standIn.journal()).filter((e) => e.method === 'POST' && e.path === path);
      expect(sent.at(-1)?.body).toEqual(
        expect.objectContaining({ name: '李四', identityNum: identity, pharmacyId: 2, phone: visitor }),
      );
    },
  };
}

export const technicianSubmission = submission(
  'the staff form sends a technician application',
  '/medicals',
  null,
  'PharmacyTechRegistService.regist',
);
export const salespersonSubmission = submission(
  'the staff form sends a salesperson application',
  '/salespersons',
  '营业员',
  'PharmacyTechRegistService.registSales',
);

/** The home page of each role that the refresh switches between, as the main screen beneath shows it. */
const homes = { 游客: 'index-visitor-page', 营业员: 'index-sales-page' } as const;
type Role = keyof typeof homes;
let roleBefore: Role = '游客';

async function homeShown(page: Page, role: Role): Promise<void> {
  await expect(page.getByTestId(homes[role])).toHaveCount(1);
  await expect(page.getByTestId(homes[role === '游客' ? '营业员' : '游客'])).toHaveCount(0);
}

export const profileAfterSubmission: Action = {
  name: 'the profile is loaded again after an application was sent',
  call: { method: 'GET', path: '/profile' },
  sites: [at('src/providers/index_provider.ts', 'regetUserProfile', 'AccountService.getProfile')],
  setUp: othersForm,
  // The server has changed the user's roles since the app last loaded the profile: only a refresh
  // that went through shows the other role's home beneath.
  ready: async (cell) => {
    await technicianSubmission.ready!(cell);
    roleBefore = (await cell.page.getByTestId(homes.游客).count()) > 0 ? '游客' : '营业员';
    const roleAfter = roleBefore === '游客' ? '营业员' : '游客';
    await cell.standIn.seed({ phone: visitor, profile: { employeeRole: [roleAfter] } });
  },
  start: technicianSubmission.start,
  retry: async (cell) => {
    await technicianSubmission.ready!(cell);
    await technicianSubmission.start(cell);
  },
  busy: null,
  // The application went through; the roles stay as they were.
  afterFailure: async ({ page }) => {
    await expect(page.getByText('验证通过')).toBeVisible();
    await homeShown(page, roleBefore);
  },
  probe: (page) => page.getByText('验证通过'),
  succeeded: async ({ page }) => {
    await expect(page.getByText('验证通过')).toBeVisible();
    await homeShown(page, roleBefore === '游客' ? '营业员' : '游客');
  },
};
