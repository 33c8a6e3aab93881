import { openPath, presetSignedIn } from './app';
import type { Locator } from '@playwright/test';

import { listedCount } from './fault_actions_forms';
import { expect, test, type Page, type StandIn } from './fixtures';
import { seedDemoUsers } from './server/demo_users';

const salesperson = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;

async function signedIn(page: Page, standIn: StandIn): Promise<void> {
  await presetSignedIn(page, standIn, salesperson.phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** The seeded shop's list, open on its first page; gives its cards. */
async function openShop(page: Page, standIn: StandIn): Promise<Locator> {
  await signedIn(page, standIn);
  await openPath(page, '/customer/shopList?data=1');
  const cards = page.getByTestId('product-card');
  await expect(cards).toHaveCount(10);
  return cards;
}

async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('product-list');
  await list.hover();
  await page.mouse.wheel(0, 100_000);
}

/**
 * Leaves the end of the list and comes back to it, a new arrival at the end. Set on the node itself:
 * a failure toast may lie over the list and take the wheel. The wait outlasts the scroll-event throttle.
 */
async function scrollToEndAgain(page: Page): Promise<void> {
  await page.getByTestId('product-list').evaluate(async (node) => {
    node.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 200));
    node.scrollTop = node.scrollHeight;
  });
}

/** The products the list holds: it draws only the cards near the screen. */
const listed = (page: Page) => listedCount(page, 'product-list');

async function askedPages(standIn: StandIn): Promise<string[]> {
  const asked = (await standIn.journal()).filter((e) => e.path === '/pharmacy/1/drugs');
  return asked.map((e) => e.query.page?.[0] ?? '');
}

test('the shop list opened by its path pages through the seeded products to the last one', async ({
  page,
  standIn,
}) => {
  const cards = await openShop(page, standIn);
  await expect(page.getByRole('heading')).toContainText('仁心大药房');
  expect(await page.getByTestId('shop-band').textContent()).toBe('   仁心大药房');
  // The second product has no picture and the third no price.
  await expect(cards.nth(1).locator('img')).toHaveCount(0);
  await expect(cards.nth(2).getByText('￥', { exact: true })).toBeVisible();
  const picture = await cards.first().locator('img').getAttribute('src');
  expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/products\/product_1\.svg$/);
  expect((await page.request.get(picture!)).status()).toBe(200);

  await expect(page.getByText('加载中...')).toBeVisible();
  await scrollToEnd(page);
  await expect.poll(() => listed(page)).toBe(20);
  await scrollToEnd(page);
  await expect.poll(() => listed(page)).toBe(23);
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await scrollToEnd(page);
  await expect(cards.last()).toContainText('复方甘草片');
  await expect(cards.last()).toBeInViewport();

  expect(await askedPages(standIn)).toEqual(['1', '2', '3']);
});

test('a malformed page is asked again at the next end, and a late page still joins in page order', async ({
  page,
  standIn,
}) => {
  const cards = await openShop(page, standIn);

  await standIn.failNext({ method: 'GET', path: '/pharmacy/1/drugs', malformed: true });
  await scrollToEnd(page);
  await expect.poll(() => askedPages(standIn)).toEqual(['1', '2']);
  await expect(cards).toHaveCount(10);

  // Page 2 again, held in the browser until page 3 has come: a timed delay would race a loaded machine.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held!: () => void;
  const pageTwoHeld = new Promise<void>((resolve) => (held = resolve));
  const isPage = (url: URL, n: string) =>
    url.pathname.endsWith('/pharmacy/1/drugs') && url.searchParams.get('page') === n;
  await page.route(
    (url) => isPage(url, '2'),
    async (route) => {
      held();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  await scrollToEndAgain(page);
  await pageTwoHeld;
  const pageThree = page.waitForResponse((response) => isPage(new URL(response.url()), '3'));
  await scrollToEndAgain(page);
  await (await pageThree).finished();
  // A moment for the screen to take page 3 in, were it to show it before page 2.
  await page.waitForTimeout(300);
  await expect(cards).toHaveCount(10);
  release();
  await expect.poll(() => listed(page)).toBe(23);
  await scrollToEndAgain(page);
  await expect(cards.last()).toContainText('复方甘草片');
  expect(await askedPages(standIn)).toEqual(['1', '2', '3', '2']);
});

test('an unknown pharmacy closes the list after its toast', async ({ page, standIn }) => {
  await signedIn(page, standIn);
  await openPath(page, '/customer/shopList?data=99');
  await expect(page.getByText('当前药店不存在')).toBeVisible();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByTestId('shop-band')).toHaveCount(0);
});
