import type { Page } from '@playwright/test';

/** Drags the mouse through the centres of the pattern's points on the shown gesture control. */
export async function drawGesture(page: Page, points: readonly number[]): Promise<void> {
  const box = await page.getByTestId('gesture-touch').last().boundingBox();
  if (!box) throw new Error('no gesture control on screen');
  const centre = (i: number) => ({
    x: box.x + ((2 * (i % 3) + 1) * box.width) / 6,
    y: box.y + ((2 * Math.floor(i / 3) + 1) * box.height) / 6,
  });
  const start = centre(points[0]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const i of points) {
    const { x, y } = centre(i);
    await page.mouse.move(x, y, { steps: 4 });
  }
  await page.mouse.up();
}
