import { openPath, presetStore } from './app';
import { expect, test, type Page } from './fixtures';

const pharmacist = '13800000003';

/** The title of the page on top, as its app bar shows it; the sign-in screen has no title. */
function titled(page: Page, title: string) {
  if (title === '登录') return page.getByTestId('login-page');
  // The anchors demand the whole title, so '404' does not match a heading that merely contains it.
  // The title enters the pattern unescaped, so it must hold no regular expression characters.
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

test('a first run shows the guide, and "立即体验" leads to sign-in for this and later runs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  const start = page.getByRole('button', { name: '立即体验' });
  await expect(start).toBeVisible();
  await start.click();
  await expect(titled(page, '登录')).toBeVisible();

  // A reload keeps the browser's storage, so this second launch shows whether leaving the guide
  // was remembered.
  await page.reload();
  await expect(titled(page, '登录')).toBeVisible();
  // Counted only after the sign-in page is visible; a page still loading has no button either and
  // would pass.
  await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0);
});

test('a mouse drag pages the guide: a short one springs back, a long one turns a page, and the mouse reaches "立即体验"', async ({
  page,
}) => {
  await page.goto('/');
  const start = page.getByRole('button', { name: '立即体验' });
  const pages = page.getByTestId('guide-pages');
  // Rounded because `scrollLeft` can be fractional, while the expected offsets are whole multiples
  // of the page width.
  const scrolled = () => pages.evaluate((n) => Math.round(n.scrollLeft));
  const { width, height } = page.viewportSize()!;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, height / 2);
    await page.mouse.down();
    await page.mouse.move(to, height / 2, { steps: 8 });
    await page.mouse.up();
  };
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await expect(pages).toBeVisible();
  await expect(page.getByTestId('launcher-page')).toHaveCount(0);
  await expect(start).not.toBeInViewport();

  // A pull of 0.1 of the width falls back to offset 0, while the next ones, 0.6 of the width, move
  // on by one page each. The offset is polled because it is still changing after the mouse is
  // released.
  await drag(width * 0.6, width * 0.5);
  await expect.poll(scrolled).toBe(0);
  await drag(width * 0.8, width * 0.2);
  await expect.poll(scrolled).toBe(width);
  await drag(width * 0.8, width * 0.2);
  await expect.poll(scrolled).toBe(2 * width);
  // Past the last page there is none to turn to.
  await drag(width * 0.8, width * 0.2);
  await expect.poll(scrolled).toBe(2 * width);
  await expect(start).toBeInViewport();

  // A drag that begins on the button pages back and does not press it.
  const box = (await start.boundingBox())!;
  await drag(box.x + box.width / 2, box.x + box.width / 2 + width * 0.45);
  await expect.poll(scrolled).toBe(width);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await drag(width * 0.8, width * 0.2);
  await expect.poll(scrolled).toBe(2 * width);

  // Measured again, since the guide has been paged back and forth since the first box was taken.
  const at = (await start.boundingBox())!;
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await expect(titled(page, '登录')).toBeVisible();
});

test('a stored token fetches the profile and opens the main screen', async ({ page, standIn }) => {
  const jwt = await standIn.tokenFor(pharmacist);
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: pharmacist });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
  const asked = (await standIn.journal()).filter((e) => e.method === 'GET' && e.path === '/profile');
  expect(asked).toHaveLength(1);
  // The header carries the bare token, with no scheme such as "Bearer" in front.
  expect(asked[0].headers.authorization).toBe(jwt);
});

// The switch's key is the phone number followed by `fingerState`, here `13800000003fingerState`.
// With it set, the same failed request ends at the quick sign-in; without it, at the ordinary one.
for (const [switches, title] of [
  [{ [`${pharmacist}fingerState`]: true }, '快捷登录'],
  [{}, '登录'],
] as const) {
  test(`a failed profile request opens ${title}`, async ({ page, standIn }) => {
    const jwt = await standIn.tokenFor(pharmacist);
    await standIn.failNext({ path: '/profile', status: 500, body: { msg: '服务器错误' } });
    await presetStore(page, {
      first_run: false,
      loginMark: true,
      jwt,
      last_login_account: pharmacist,
      ...switches,
    });
    await page.goto('/');
    const shown = title === '快捷登录' ? page.getByTestId('quick-login-page') : titled(page, title);
    await expect(shown).toBeVisible();
    // One entry means that the launch does not repeat the request after the 500.
    expect((await standIn.journal()).filter((e) => e.path === '/profile')).toHaveLength(1);
  });
}

test('a profile answer without a profile opens 登录, not the main screen', async ({ page, standIn }) => {
  const jwt = await standIn.tokenFor(pharmacist);
  // The status is a success, so only the empty `data` can tell the app that there is no profile to
  // open the main screen with.
  await standIn.failNext({ path: '/profile', status: 200, body: { data: null } });
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: pharmacist });
  await page.goto('/');
  await expect(titled(page, '登录')).toBeVisible();
  await expect(page.getByTestId('index-page')).toHaveCount(0);
});

test('an unknown path shows the not-found page, and back returns', async ({ page }) => {
  await presetStore(page, { first_run: false });
  await page.goto('/');
  await expect(titled(page, '登录')).toBeVisible();
  await openPath(page, '/nowhere?id=1');
  await expect(titled(page, '404')).toBeVisible();
  await expect(page.getByText('页面不存在，阿朴迷路了')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(titled(page, '登录')).toBeVisible();
  await expect(page.getByText('页面不存在，阿朴迷路了')).toHaveCount(0);
});

test("the browser's back button goes back one page and stays in the app", async ({ page }) => {
  await presetStore(page, { first_run: false });
  await page.goto('/');
  await expect(titled(page, '登录')).toBeVisible();
  await openPath(page, '/nowhere?id=1');
  await expect(titled(page, '404')).toBeVisible();
  // This relies on `openPath` having left a history entry inside the app; otherwise going back
  // would not land on the sign-in page.
  await page.goBack();
  await expect(titled(page, '登录')).toBeVisible();
  await expect(page.getByText('页面不存在，阿朴迷路了')).toHaveCount(0);
});
