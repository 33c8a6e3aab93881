import { openSignaturePad, presetStore } from './app';
import { expect, test, type Page } from './fixtures';

const pharmacist = '13800000003';

async function signedIn(page: Page, jwt: string): Promise<void> {
  await presetStore(page, {
    first_run: false,
    loginMark: true,
    jwt,
    last_login_account: pharmacist,
    [`${pharmacist}first_login_setting`]: 1,
  });
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** Drags the mouse through the positions, given in the drawing area's own coordinates. */
async function stroke(page: Page, points: [number, number][]): Promise<void> {
  const box = (await page.getByTestId('scrawl-touch').boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
}

interface PictureCheck {
  signature: number[];
  width: number;
  height: number;
  /** RGBA at each probed position of the decoded picture. */
  probes: number[][];
}

async function readPicture(page: Page, uri: string, probes: [number, number][]): Promise<PictureCheck> {
  return page.evaluate(
    async ([address, at]) => {
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      const view = new DataView(bytes.buffer);
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return {
        signature: [...bytes.subarray(0, 8)],
        // The IHDR chunk follows the signature: width and height as big-endian words.
        width: view.getUint32(16),
        height: view.getUint32(20),
        probes: at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]),
      };
    },
    [uri, probes] as const,
  );
}

const pen = [105, 240, 174, 255];

test('a signature drawn with the mouse is saved as a PNG of the area, exactly as drawn', async ({
  page,
  standIn,
}) => {
  await signedIn(page, await standIn.tokenFor(pharmacist));
  const { closed } = await openSignaturePad(page);
  await expect(page.getByRole('heading').getByText('处方审核', { exact: true })).toBeVisible();
  const area = (await page.getByTestId('scrawl-area').boundingBox())!;

  await stroke(page, [
    [40, 100],
    [140, 100],
    [240, 100],
  ]);
  await page.mouse.click(area.x + 300, area.y + 250);
  await stroke(page, [
    [60, 200],
    [60, 260],
  ]);
  // Each stroke is one path; each mouse step after the press adds a point to it: 10 in the first
  // stroke, 5 in the second, none for the click.
  const strokes = page.getByTestId('scrawl-stroke');
  await expect(strokes).toHaveCount(2);
  const pointsPerStroke = await strokes.evaluateAll((paths) =>
    paths.map((path) => (path.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0),
  );
  expect(pointsPerStroke).toEqual([10, 5]);
  await page.getByRole('button', { name: '确定' }).click();

  const { result, file } = await closed;
  expect(result).toBe(true);
  expect(file).toMatchObject({ type: 'image/png' });
  expect(file!.name).toMatch(/^screen_shot_scraw_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/);
  const picture = await readPicture(page, file!.uri, [
    [140, 100],
    [60, 230],
    [140, 130],
    // On the background picture's dashed signing line.
    [46, 230],
  ]);
  expect(picture.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect([picture.width, picture.height]).toEqual([Math.round(area.width), 300]);
  // Both strokes are in the picture, in the pen colour; off the strokes is the background.
  expect(picture.probes[0]).toEqual(pen);
  expect(picture.probes[1]).toEqual(pen);
  expect(picture.probes[2]).not.toEqual(pen);
  const [red, green, blue] = picture.probes[3];
  expect(red).toBeLessThan(250);
  expect([green, blue].every((c) => c > red)).toBe(true);
});

/** The area as the screen shows it now, as a picture address that `readPicture` takes. */
async function shownArea(page: Page): Promise<string> {
  const shot = await page.getByTestId('scrawl-area').screenshot();
  return `data:image/png;base64,${shot.toString('base64')}`;
}

/** The bluish grey of the background picture's guide, blended into the white around it. */
function isGuide([red, green, blue]: number[]): boolean {
  return red < 245 && green > red && blue > green;
}

test('a stroke from corner to corner shows on screen and in the saved picture at the same places, over the stretched background', async ({
  page,
  standIn,
}) => {
  await signedIn(page, await standIn.tokenFor(pharmacist));
  const { closed } = await openSignaturePad(page);
  const area = (await page.getByTestId('scrawl-area').boundingBox())!;
  const [width, height] = [Math.round(area.width), Math.round(area.height)];
  const inset = 4;
  // The press itself adds no point: the first step away from it starts the line at the corner.
  await stroke(page, [
    [inset, inset],
    [inset + 1, inset + 1],
    [width - inset, height - inset],
  ]);
  // Points on the stroke near its two ends, as fractions of the area, so beyond a 300 by 150 box.
  const onStroke = (t: number): [number, number] => [
    Math.round(inset + t * (width - 2 * inset)),
    Math.round(inset + t * (height - 2 * inset)),
  ];
  const probes: [number, number][] = [
    onStroke(0.03),
    onStroke(0.97),
    // Off the stroke, near the other two corners.
    [width - 10, 10],
    [10, height - 10],
    // In the first dash of the picture's signing line (from 120 of its 1080 across, at 690 of its 900
    // down) where the stretched picture puts it; drawn at its own size it shows only blank there.
    [Math.round((width * 125) / 1080), Math.round((height * 690) / 900)],
  ];
  const shown = await readPicture(page, await shownArea(page), probes);
  await page.getByRole('button', { name: '确定' }).click();
  const { result, file } = await closed;
  expect(result).toBe(true);
  const saved = await readPicture(page, file!.uri, probes);

  for (const picture of [shown, saved]) {
    expect([picture.width, picture.height]).toEqual([width, height]);
    const [start, end, topRight, bottomLeft, guide] = picture.probes;
    expect(start).toEqual(pen);
    expect(end).toEqual(pen);
    expect(topRight).not.toEqual(pen);
    expect(bottomLeft).not.toEqual(pen);
    expect(isGuide(guide)).toBe(true);
  }
});

test('back closes the pad without a result', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(pharmacist));
  const { closed } = await openSignaturePad(page);
  await stroke(page, [
    [40, 100],
    [140, 100],
  ]);
  await page.getByRole('button', { name: '返回' }).click();
  expect(await closed).toEqual({ result: undefined, file: null });
});
