/*
 * Checks that the demo's content really reaches the browser: Chinese glyphs, the regulation pages,
 * the report site and a training video. Each test signs a visitor in with a token from the server
 * and goes to a page by its route. The outcome is read where it is drawn, from canvas pixels,
 * headings inside an iframe or the state of the video element, since a visible label or frame
 * would not prove that the content loaded.
 */
import { openPath, presetStore } from './app';
import { expect, test, type Page } from './fixtures';

const visitor = '13800000000';

/**
 * The anchors keep a longer heading that merely contains the title from matching. The title enters
 * the pattern unescaped, so special characters in it would act as pattern signs.
 */
function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

/**
 * The store is filled before the first load, so the app finds the token and goes to the main
 * screen without the login page.
 */
async function signedIn(page: Page, jwt: string): Promise<void> {
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: visitor });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
}

test('Chinese labels are drawn with real glyphs, not the missing-glyph box', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/regulationsPage');
  const label = page.getByText('医疗器械监督管理条例', { exact: true });
  await expect(label).toBeVisible();

  // Each character drawn alone in the label's own font: a machine without a Chinese face draws the
  // same box for every one of them, as for a private-use character that no face has.
  const drawn = await label.evaluate((element) => {
    const font = getComputedStyle(element).font;
    const picture = (character: string) => {
      // A fresh canvas for each character keeps the pixels of one from mixing with the next.
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = font;
      context.textBaseline = 'top';
      context.fillText(character, 4, 4);
      // Joined into a string so that === compares the pixels; two arrays would differ even with
      // equal content.
      return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
    };
    const [first, second, missing] = ['医', '疗', '\uE000'].map(picture);
    return {
      font,
      firstIsBox: first === missing,
      secondIsBox: second === missing,
      sameGlyph: first === second,
    };
  });
  // The computed font is the list the style asks for, not the face actually used, so the pixel
  // comparison below is needed as well.
  expect(drawn.font).toContain('"Noto Sans CJK SC"');
  expect(drawn).toMatchObject({ firstIsBox: false, secondIsBox: false, sameGlyph: false });
});

test('every regulation opens the content server page of its title', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/regulationsPage');
  await expect(titled(page, '法律法规')).toBeVisible();
  // Leaves out buttons without visible text. The titles are read once and do not wait, which is
  // why the heading is awaited first.
  const rows = page.getByRole('button').filter({ hasText: /\S/ });
  const titles = await rows.allInnerTexts();
  // With no titles the loop below would run zero times and the test would pass without checking a
  // page.
  expect(titles.length).toBeGreaterThan(0);

  for (const title of titles) {
    await page.getByRole('button', { name: title, exact: true }).click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    // The old frame has to be gone before the next round, or the locator could meet the previous
    // page.
    await expect(page.locator('iframe')).toHaveCount(0);
  }
});

test('信息上报 opens the report site', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/infoSub');
  await expect(titled(page, '信息上报')).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '信息上报' })).toBeVisible();
});

test('a training video plays', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/distancetrainingPage');
  await page.getByRole('button', { name: '执业中药师-考点1' }).click();
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
  await page.getByRole('button', { name: '播放' }).click();

  const video = page.locator('video');
  // A readyState of 2 or more means that the current frame has been decoded. Position and end are
  // both accepted as movement, so a clip that finishes between two polls still counts.
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => ({
        error: v.error?.code ?? null,
        decoded: v.readyState >= 2,
        moved: v.currentTime > 0 || v.ended,
      })),
    )
    .toEqual({ error: null, decoded: true, moved: true });
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
});
