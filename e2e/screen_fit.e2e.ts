/*
 * Measures the laid-out page at phone size to prove that pictures stay in their tiles and a very
 * long update note stays in its dialog. The picture tests come from one table: for each entry a
 * user with the right role signs in, the screen is opened, the tile is scrolled into view, and
 * then its boxes or its drawing order are checked. Scrolling has to come first, because the boxes
 * and the hit points are relative to the visible part of the page. The dialog test seeds the note
 * on the server before launching and answers the app market's address itself.
 */
import type { Locator } from '@playwright/test';

import { openPath, presetSignedIn, presetStore } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { seedDemoUsers } from './server/demo_users';

// What must fit on a phone-sized page: pictures inside the tiles they sit behind, dialogs inside the screen.
const screen = { width: 390, height: 844 };
test.use({ viewport: screen });

/**
 * Joining the roles finds an account that has this role alone: two roles join to "a,b" and match
 * neither. The `!` relies on the demo data holding such an account for each role used below.
 */
const byRole = (role: string) => seedDemoUsers().find((u) => u.roles.join() === role)!;
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function signedIn(page: Page, standIn: StandIn, role: string): Promise<void> {
  await presetSignedIn(page, standIn, byRole(role).phone);
  await page.goto('/');
  // The salesperson's home page has a test id of its own, so the role decides what to wait for.
  await expect(page.getByTestId(role === '营业员' ? 'index-sales-page' : 'index-page')).toBeVisible();
}

async function boxOf(target: Locator) {
  // Waiting for visibility comes first because `boundingBox` gives null for an element that is not
  // drawn.
  await expect(target).toBeVisible();
  return (await target.boundingBox())!;
}

type Box = Awaited<ReturnType<typeof boxOf>>;

const bottom = (box: Box) => box.y + box.height;
const right = (box: Box) => box.x + box.width;

function expectInside(inner: Box, outer: Box, what: string): void {
  // Half a pixel is allowed on each side for fractional layout: against an outer edge at 0, -0.4
  // passes and -0.6 fails.
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(right(inner), `${what}: right`).toBeLessThanOrEqual(right(outer) + 0.5);
  expect(bottom(inner), `${what}: bottom`).toBeLessThanOrEqual(bottom(outer) + 0.5);
}

/** The picture behind `tile`'s content covers its own frame, which lies inside the tile and on the screen. */
async function expectPictureFits(tile: Locator, what: string): Promise<Box> {
  const picture = tile.getByTestId('background-picture');
  // The frame is taken to be the picture's direct parent, so an extra wrapper round the picture
  // would change what is measured here.
  const [pictureBox, frameBox, tileBox] = [
    await boxOf(picture),
    await boxOf(picture.locator('..')),
    await boxOf(tile),
  ];
  expectInside(pictureBox, frameBox, `${what}, the picture in its frame`);
  // A precision of -1 allows the areas to differ by less than 5 square pixels. As the picture
  // already lies inside the frame, nearly equal areas mean that it covers it: in a frame of 350 by
  // 100, a picture 349 wide is 100 short and fails.
  expect(pictureBox.width * pictureBox.height, `${what}: the picture fills its frame`).toBeCloseTo(
    frameBox.width * frameBox.height,
    -1,
  );
  expectInside(pictureBox, tileBox, `${what}, the picture in its tile`);
  expectInside(pictureBox, { x: 0, y: 0, ...screen }, `${what}, the picture on the screen`);
  return pictureBox;
}

/**
 * What the frame of `tile`'s picture holds is drawn above the picture: the point at the centre of each
 * piece of content hits that piece (or what lies inside it), not the picture. Named by `content`, so a
 * tile whose content went missing fails too.
 */
async function expectContentAbovePicture(tile: Locator, content: Locator[], what: string): Promise<void> {
  for (const piece of content) await expect(piece, `${what}: its content`).toBeVisible();
  const frame = tile.getByTestId('background-picture').locator('..');
  const hits = await frame.evaluate((frameElement) => {
    const pieces = Array.from(frameElement.children).filter(
      (child) => child.getAttribute('data-testid') !== 'background-picture',
    );
    return pieces.map((piece) => {
      const box = piece.getBoundingClientRect();
      // `elementFromPoint` takes the same viewport coordinates as `getBoundingClientRect` and
      // gives null outside the viewport, so a piece whose centre is scrolled away is reported as
      // hitting 'nothing'.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const label = (element: Element | null) =>
        element === null
          ? 'nothing'
          : `${element.tagName} ${element.getAttribute('data-testid') ?? ''} "${element.textContent ?? ''}"`;
      // `contains` is true for the piece itself and its descendants and false for null.
      return { piece: label(piece), hit: piece.contains(hit) ? 'the piece itself' : label(hit) };
    });
  });
  // Without this count an empty frame would give the loop below nothing to check and would pass.
  expect(hits.length, `${what}: pieces of content in the frame`).toBeGreaterThanOrEqual(content.length);
  for (const { piece, hit } of hits)
    expect(hit, `${what}: the centre of ${piece} hits`).toBe('the piece itself');
}

/**
 * The locators are functions because the table is built while the tests are being declared, before
 * there is a page.
 */
const pictureTiles: {
  what: string;
  role: string;
  open: (page: Page) => Promise<void>;
  tile: (page: Page) => Locator;
  /** What follows the tile on the screen, which the picture must leave free. */
  next: (page: Page) => Locator;
  /** What the tile shows in front of its picture. */
  content: (tile: Locator) => Locator[];
}[] = [
  {
    what: 'the prescription photo tile of the upload form',
    role: '营业员',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await button(page, '上传处方').click();
    },
    tile: (page) => button(page, '上传处方笺'),
    next: (page) => page.getByText('药品信息', { exact: true }),
    content: (tile) => [tile.getByTestId('prescription-photo-add')],
  },
  {
    what: 'the dispense photo tile of the processing screen',
    role: '执业药师',
    // Seeded prescription 2 waits in stage 1, the stage that takes the dispense photos.
    open: (page) => openPath(page, '/taskPharmacistPublic?id=2'),
    tile: (page) => button(page, '添加调配图片'),
    next: (page) => page.getByLabel('不通过请输入原因', { exact: true }),
    content: (tile) => [tile.getByText('+', { exact: true })],
  },
  {
    what: 'the banner of the introduction',
    role: '营业员',
    open: (page) => openPath(page, '/introduce'),
    // Here the tile is the picture's own frame, found by going up from the picture, so the frame
    // and tile checks measure the same box.
    tile: (page) => page.getByTestId('turn-to-know').getByTestId('background-picture').locator('..'),
    next: (page) => page.getByText('8大核心模块', { exact: true }),
    content: (tile) => [
      tile.locator('[style*="icon_logo_white"]'),
      tile.getByText('互联网+药店+医疗', { exact: true }),
    ],
  },
];

for (const { what, role, open, tile, next, content } of pictureTiles) {
  test(`the picture behind ${what} fills the tile and stays inside it`, async ({ page, standIn }) => {
    await signedIn(page, standIn, role);
    await open(page);
    await tile(page).scrollIntoViewIfNeeded();
    const picture = await expectPictureFits(tile(page), what);
    // Both boxes are read without scrolling in between; otherwise their vertical positions could
    // not be compared.
    expect(bottom(picture), `${what}: above what follows`).toBeLessThanOrEqual((await boxOf(next(page))).y);
  });

  test(`what ${what} shows is drawn above its picture`, async ({ page, standIn }) => {
    await signedIn(page, standIn, role);
    await open(page);
    await tile(page).scrollIntoViewIfNeeded();
    await expectContentAbovePicture(tile(page), content(tile(page)), what);
  });
}

test('an update note of 2,000 characters scrolls inside the dialog, whose buttons stay on the screen and work', async ({
  page,
  standIn,
}) => {
  const ending = '以上为本次更新的全部内容。';
  const lines = '修复了若干已知问题，优化了考勤打卡与处方审核的体验；'.repeat(80);
  // The repeated sentence has 26 characters, 2,080 in all; it is cut to 1,987 so that the 13 of
  // the ending make exactly 2,000. The distinct ending stays last.
  const note = lines.slice(0, 2000 - ending.length) + ending;
  expect(note).toHaveLength(2000);
  await standIn.seed({
    area: 'shared',
    values: { latestVersion: { versionName: '2.1.0', comment: note, isForceUpdate: false } },
  });
  // The app market's web page, answered here: nothing leaves the machine.
  const marketVisits: string[] = [];
  // The route is set on the context, not the page, because the market opens in a popup, which is
  // another page of the same context.
  await page.context().route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) => {
    marketVisits.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>应用市场</title>' });
  });
  await presetStore(page, { first_run: false });

  const dialog = page.getByTestId('global-dialog');
  const launchShowsTheNote = async () => {
    await page.goto('/');
    await expect(dialog.getByText('Qiv2.1.0', { exact: true })).toBeVisible();
    for (const name of ['取消', '前往应用市场']) {
      // A ratio of 1 demands the whole button, not just a visible edge of it.
      await expect(button(dialog, name), name).toBeInViewport({ ratio: 1 });
    }
    expectInside(await boxOf(dialog.getByRole('alert')), { x: 0, y: 0, ...screen }, 'the dialog');
  };

  await launchShowsTheNote();
  // The note's end comes into view by scrolling the note; the buttons stay where they are.
  const scroll = dialog.getByTestId('dialog-scroll');
  const message = dialog.getByText(note, { exact: true });
  const buttonsBefore = await boxOf(button(dialog, '取消'));
  // Proves that the note overflows to begin with; if it fitted, the scrolling check below would
  // pass without any scrolling.
  expect(bottom(await boxOf(message))).toBeGreaterThan(bottom(await boxOf(scroll)));
  await scroll.hover();
  await expect
    .poll(async () => {
      // Wheel events go to whatever is under the mouse, hence the hover. Each poll turns the wheel
      // again until the note's end is no lower than the scroll area's.
      await page.mouse.wheel(0, 800);
      return bottom(await boxOf(message)) - bottom(await boxOf(scroll));
    })
    .toBeLessThanOrEqual(0.5);
  expect(await boxOf(button(dialog, '取消'))).toEqual(buttonsBefore);

  // The wait starts before the click so that a popup opening at once is not missed.
  const market = page.waitForEvent('popup');
  await button(dialog, '前往应用市场').click();
  await (await market).close();
  expect(marketVisits).toEqual([
    expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/),
  ]);
  await expect(dialog).toHaveCount(0);

  // A new launch shows the note again, so having gone to the market does not silence it, and the
  // other button can be tried.
  await launchShowsTheNote();
  await button(dialog, '取消').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeInViewport();
  // Still the single visit from before: cancelling opened no market page.
  expect(marketVisits).toHaveLength(1);
});
