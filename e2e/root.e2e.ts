import { expect, test } from './fixtures';

test('the web export loads and shows the root screen', async ({ page, standIn }) => {
  await page.goto('/');
  await expect(page.getByText('Qiv药师')).toBeVisible();
  expect(await standIn.journal()).toBeDefined();
});
