import type { Locator } from '@playwright/test';

import { comesToRest, openPath, presetSignedIn, presetStore } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { photoPng } from './photo_file';
import { seedDemoUsers } from './server/demo_users';

// How the screens look on a phone-sized page: what the browser draws, where that is the point.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Only an account whose single role is this one matches, since several roles would be joined with
 * commas.
 */
const salesperson = seedDemoUsers().find((u) => u.roles.join() === '营业员')!;
const appBlue = 'rgb(83, 152, 255)';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function signedIn(page: Page, standIn: StandIn): Promise<void> {
  await presetSignedIn(page, standIn, salesperson.phone);
  await page.goto('/');
  await expect(page.getByTestId('index-sales-page')).toBeVisible();
}

/**
 * The computed style is 'none' when the browser draws no focus ring, whatever the outline's colour
 * or width.
 */
const outlineStyle = (target: Locator) => target.evaluate((n) => getComputedStyle(n).outlineStyle);
/** The border colour of the box round an input, which draws the field's outline. */
const fieldOutline = (input: Locator) =>
  input.evaluate((n) => getComputedStyle(n.parentElement!).borderTopColor);

test('fields show their own blue outline and no browser ring, while buttons keep a ring for the keyboard', async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn);
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '上传处方').click();
  const name = field(page, '姓名');
  await name.click();
  await expect(name).toBeFocused();
  expect(await outlineStyle(name)).toBe('none');

  await button(page, '+ 添加药品').click();
  await button(page, '药品名称 请选择药品').click();
  const search = field(page, '输入药名搜索');
  // Taken before the field is focused, as the colour that it must return to when the focus leaves.
  const idle = await fieldOutline(search);
  await search.click();
  await expect(search).toBeFocused();
  expect(await outlineStyle(search)).toBe('none');
  // Polled, so a colour that changes gradually has time to arrive.
  await expect.poll(() => fieldOutline(search)).toBe(appBlue);
  // Rules out a field that is blue all the time, which would pass the check above without reacting
  // to focus.
  expect(idle).not.toBe(appBlue);

  // The next stop of the keyboard is the search button at the field's end.
  await page.keyboard.press('Tab');
  const searchButton = button(page, '搜索');
  await expect(searchButton).toBeFocused();
  // The focus arrived by the keyboard here, which is when browsers show the ring; a clicked button
  // may show none.
  expect(await outlineStyle(searchButton)).not.toBe('none');
  await expect.poll(() => fieldOutline(search)).toBe(idle);
});

test('the sign-in hints are light grey, not the colour of typed text', async ({ page }) => {
  await presetStore(page, { first_run: false });
  await page.goto('/');
  const phone = page.getByPlaceholder('请输入手机号码');
  await expect(phone).toBeVisible();
  // Reads the hint's colour from the `::placeholder` pseudo-element and the typed text's from the
  // input itself, which works while the field is still empty.
  const colours = async (input: Locator) =>
    input.evaluate((n) => [getComputedStyle(n, '::placeholder').color, getComputedStyle(n).color]);
  for (const hint of ['请输入手机号码', '请输入密码']) {
    const [hintColour, textColour] = await colours(page.getByPlaceholder(hint));
    expect(hintColour, hint).toBe('rgb(153, 153, 153)');
    expect(textColour, hint).not.toBe(hintColour);
  }
});

test('a long pharmacy name and long product names are cut at two lines, and the bars keep their height', async ({
  page,
  standIn,
}) => {
  // 11 characters repeated 8 times make 88, and the product name below has 23 times 3, or 69: both
  // far more than two lines hold at this width.
  const longName = '示例连锁大药房有限公司'.repeat(8);
  const longProduct = '复方氨酚烷胺胶囊（成人型，缓释，特别长的名字）'.repeat(3);
  await standIn.seed({
    area: 'shop',
    values: {
      shops: {
        '1': {
          pharmacyName: longName,
          products: [
            {
              id: 1,
              tradeName: longProduct,
              specifications: '12粒/盒',
              price: 19.9,
              description:
                '用于缓解普通感冒及流行性感冒引起的发热、头痛、四肢酸痛、打喷嚏、流鼻涕、鼻塞、咽痛等症状。'.repeat(
                  2,
                ),
            },
          ],
        },
      },
    },
  });
  await signedIn(page, standIn);
  await openPath(page, '/customer/shopList?data=1');
  const bar = page.getByRole('heading');
  await expect(bar).toContainText('示例连锁大药房');
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y).toBeGreaterThanOrEqual(0);
  // An exact height, so a name that wrapped and stretched the bar would fail.
  expect(barBox.height).toBe(56);

  const band = page.getByTestId('shop-band');
  const bandText = band.getByText(longName.slice(0, 10));
  /** The text's lines as drawn, and whether some were cut off. */
  const drawnLines = (text: Locator) =>
    text.evaluate((n) => {
      // A one-character span put into the text for a moment gives the height to divide by: a box
      // 40 high with a probe of 20 counts as 2 lines.
      const probe = document.createElement('span');
      probe.textContent = '药';
      n.appendChild(probe);
      const line = probe.getBoundingClientRect().height;
      // Removed before the text is measured, because its character would otherwise count towards
      // the scroll height.
      probe.remove();
      // `clientHeight` is what is shown and `scrollHeight` what the whole text needs; the extra
      // pixel keeps rounding from counting as a cut.
      return { lines: Math.round(n.clientHeight / line), cut: n.scrollHeight > n.clientHeight + 1 };
    });
  const bandBox = (await band.boundingBox())!;
  // The band must start below the app bar rather than slide under it, with one pixel allowed for
  // rounding.
  expect(bandBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  expect((await bandText.boundingBox())!.width).toBeLessThanOrEqual(390);
  expect(bandBox.height).toBeLessThan(80);
  expect(await drawnLines(bandText)).toEqual({ lines: 2, cut: true });

  const card = page.getByTestId('product-card');
  const productName = card.getByText(longProduct.slice(0, 8));
  const description = card.getByText('用于缓解普通感冒');
  expect(await drawnLines(productName)).toEqual({ lines: 2, cut: true });
  // The cut is marked by an ellipsis.
  expect(await productName.evaluate((n) => getComputedStyle(n).textOverflow)).toBe('ellipsis');
  const nameBox = (await productName.boundingBox())!;
  // The name ends above the description, which ends above the specifications and the price.
  const below = [description, card.getByText('12粒/盒'), card.getByText('￥19.9')];
  // Carries the lower edge of the last item down the list: each item has to start at or below it
  // and then sets it anew. After the loop it is the price's lower edge, which must still lie in
  // the card.
  let bottom = nameBox.y + nameBox.height;
  for (const next of below) {
    const box = (await next.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(bottom - 0.5);
    bottom = box.y + box.height;
  }
  expect(bottom).toBeLessThanOrEqual((await card.boundingBox())!.y + (await card.boundingBox())!.height);
});

/** The colours of the shown page at points of an element, as [red, green, blue]. */
async function shownColours(page: Page, target: Locator, points: [number, number][]): Promise<number[][]> {
  // The screenshot holds only the target, so points count from the target's top left corner. It
  // travels as a data address because decoding and the canvas are the browser's work, not the test
  // process's. Points are in CSS pixels, which equal image pixels only at a device scale of 1.
  const shot = `data:image/png;base64,${(await target.screenshot()).toString('base64')}`;
  return page.evaluate(
    async ([address, at]) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Each read returns red, green, blue and alpha; the slice drops the alpha.
      return at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data].slice(0, 3));
    },
    [shot, points] as const,
  );
}

/**
 * The photos are filled with 230, 30, 30, and the limits leave room for slight changes in drawing.
 * White fails on its green, and the caption's blue (83, 152, 255) on its red.
 */
const isPhotoRed = ([r, g, b]: number[]) => r > 200 && g < 80 && b < 80;

test('a face photo of any shape is fitted to the tile width and cut to its picture area', async ({
  page,
  standIn,
}) => {
  const visitor = '13800000000';
  await presetStore(page, {
    first_run: false,
    loginMark: true,
    jwt: await standIn.tokenFor(visitor),
    last_login_account: visitor,
  });
  await page.goto('/');
  await button(page, '执业药师申请').click();
  const tile = button(page, '拍摄正面面部');
  // A square, a portrait and a landscape photo go into the same tile in turn, each replacing the
  // one before, so the tile must also refit when its photo changes.
  for (const [width, height] of [
    [300, 300],
    [300, 600],
    [600, 300],
  ]) {
    // Listening begins before the click, since the chooser can open as soon as the tile is
    // pressed.
    const chooser = page.waitForEvent('filechooser');
    await tile.click();
    const buffer = photoPng(width, height, [230, 30, 30]);
    await (await chooser).setFiles({ name: `face_${width}x${height}.png`, mimeType: 'image/png', buffer });
    // The photo is measured only once the loading note and the result toast are gone, so neither
    // the upload nor a message lying over the tile can disturb the screenshots.
    await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('result-toast')).toHaveCount(0);
    const photo = tile.getByTestId('image-upload-photo');
    // Two levels up from the photo is the element that cuts it; wrapping the photo differently
    // would make this point at another box.
    const area = photo.locator('xpath=../..');
    await comesToRest(tile);
    const photoBox = (await photo.boundingBox())!;
    const areaBox = (await area.boundingBox())!;
    const shape = `${width}x${height}`;
    expect(photoBox.width, shape).toBeCloseTo(areaBox.width, 0);
    // The height follows from the area's width and the photo's proportions: in an area 300 wide,
    // 300x600 becomes 600 high and 600x300 becomes 150. A precision of 0 allows less than half a
    // pixel of difference.
    expect(photoBox.height, shape).toBeCloseTo((areaBox.width * height) / width, 0);
    // What does not fit is cut off evenly above and below.
    expect(photoBox.y + photoBox.height / 2, shape).toBeCloseTo(areaBox.y + areaBox.height / 2, 0);

    const caption = tile.getByText('拍摄正面面部');
    const captionBar = caption.locator('..');
    const bar = (await captionBar.boundingBox())!;
    // The caption bar's corners and its edges beside the label show the bar, never the photo.
    const inset = 6;
    const edges: [number, number][] = [
      [inset, inset],
      [bar.width - inset, inset],
      [inset, bar.height - inset],
      [bar.width - inset, bar.height - inset],
    ];
    // These four points lie 6 pixels in from the bar's edges, counted within the bar, and must
    // have exactly the app's blue.
    for (const colour of await shownColours(page, captionBar, edges)) {
      expect(colour, shape).toEqual([83, 152, 255]);
    }
    // The centre shows the photo whatever its shape; the point 2 pixels below the area's top tells
    // whether the photo reaches that far. A photo 150 high in an area of 200 leaves 25 free above
    // and below.
    const [centre, top] = await shownColours(page, area, [
      [areaBox.width / 2, areaBox.height / 2],
      [areaBox.width / 2, 2],
    ]);
    expect(isPhotoRed(centre), shape).toBe(true);
    // A landscape photo leaves the area's top free; one that is taller than the area fills it.
    expect(isPhotoRed(top), shape).toBe(photoBox.height >= areaBox.height);
  }
});

test('a marked calendar day shows its number once, in the marker', async ({ page, standIn }) => {
  // Day marks are keyed by employee id and date, so they have to carry the id of the account that
  // signs in below.
  await standIn.seed({
    area: 'attendance',
    values: {
      dayStatus: { [`${salesperson.employeeId}:2021-03-01`]: 1, [`${salesperson.employeeId}:2021-03-03`]: 3 },
    },
  });
  // Set before the app loads, so that its today is 10 March 2021 and the calendar opens on the
  // month with the seeded days. The offset pins the moment whatever the machine's time zone.
  await page.clock.setFixedTime(new Date('2021-03-10T15:30:00+08:00'));
  await signedIn(page, standIn);
  await page.getByRole('tab', { name: '考勤' }).click();
  await comesToRest(page.getByTestId('table-calendar'));
  for (const [day, code, number] of [
    ['2021-03-01', '1', '1'],
    ['2021-03-03', '3', '3'],
  ]) {
    const cell = page.getByTestId(`day-${day}`);
    const marker = cell.getByTestId(`status-marker-${code}`);
    await expect(marker).toHaveText(number);
    // `textContent` also counts text that is covered or hidden, so a day number left under the
    // marker would read '11' instead of '1'.
    expect(await cell.evaluate((n) => n.textContent)).toBe(number);
    await expect(marker.getByText(number)).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  // A day without a mark keeps its own number; today (the selected day) is drawn once too.
  expect(await page.getByTestId('day-2021-03-02').evaluate((n) => n.textContent)).toBe('2');
  // Today goes through the selected day's drawing, where a second copy would read '1010'.
  expect(await page.getByTestId('day-2021-03-10').evaluate((n) => n.textContent)).toBe('10');
});

test('the page carries the app icon, and the stand-in shows a licence-like picture for seeded licences', async ({
  page,
}) => {
  // Collects the status of each icon request that the page makes by itself; the listener is added
  // before the launch so that none is missed.
  const asked: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/favicon.ico') asked.push(r.status());
  });
  await page.goto('/');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', '/favicon.ico');
  const reply = await page.request.get('/favicon.ico');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toBe('image/x-icon');
  // This is also true of an empty list, as a browser need not fetch the icon on its own; the
  // direct request above is what proves that it is served.
  expect(asked.every((status) => status === 200)).toBe(true);

  const licence = await page.request.get('/static/license_1010.jpg');
  expect(licence.headers()['content-type']).toBe('image/jpeg');
  const address = `data:image/jpeg;base64,${(await licence.body()).toString('base64')}`;
  const picture = await page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = document.createElement('canvas');
    // The size is set before drawing, because setting a canvas's size clears it.
    [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The seal's outer ring, right of the filled-in lines.
    return { size: [bitmap.width, bitmap.height], seal: [...context.getImageData(515, 270 - 62, 1, 1).data] };
  }, address);
  // The exact size matters for the sampled point too: (515, 208) falls on the seal only in a
  // picture of these proportions.
  expect(picture.size).toEqual([640, 440]);
  const [red, green, blue] = picture.seal;
  // JPEG compression shifts colours a little, so the seal is checked for being clearly red rather
  // than for one exact value.
  expect(red).toBeGreaterThan(180);
  expect(Math.max(green, blue)).toBeLessThan(120);
});
