import { openPath, presetStore } from './app';
import { expect, test, type Page } from './fixtures';

const visitor = '13800000000';

/**
 * The pattern is anchored at both ends, so a longer heading that merely contains the title does
 * not match. The title enters the pattern unescaped and must be free of regular-expression
 * characters.
 */
function titled(page: Page, title: string) {
  return page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });
}

async function signedIn(page: Page, jwt: string): Promise<void> {
  await presetStore(page, { first_run: false, loginMark: true, jwt, last_login_account: visitor });
  await page.goto('/');
  await expect(titled(page, 'Qiv')).toBeVisible();
}

test('the feedback page sends its text and closes with 提交成功', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/feedbackPage');
  await expect(titled(page, '意见反馈')).toBeVisible();
  await page.getByLabel('意见反馈内容').fill('希望增加夜间模式\n谢谢');
  await page.getByRole('button', { name: '提交' }).click();

  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(titled(page, 'Qiv')).toBeVisible();
  const sent = (await standIn.journal()).filter((e) => e.method === 'POST' && e.path === '/feedback');
  // Comparing the whole list proves that one request went out and that the line break in the text
  // survived the trip.
  expect(sent.map((e) => e.body)).toEqual([{ body: '希望增加夜间模式\n谢谢', type: 0 }]);
});

test('a failed feedback keeps the page and the text', async ({ page, standIn }) => {
  await signedIn(page, await standIn.tokenFor(visitor));
  await standIn.failNext({ path: '/feedback', status: 500, body: { msg: '服务器繁忙，请稍后再试' } });
  await openPath(page, '/feedbackPage');
  await page.getByLabel('意见反馈内容').fill('建议');
  await page.getByRole('button', { name: '提交' }).click();

  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
  await expect(titled(page, '意见反馈')).toBeVisible();
  await expect(page.getByLabel('意见反馈内容')).toHaveValue('建议');
});

test('a regulation opens its page of the content server, which gets no token', async ({ page, standIn }) => {
  const title = '食品药品投诉举报管理办法（试行）';
  const requested: string[] = [];
  // Must be registered before the regulation is tapped, since this handler answers the frame's
  // request. `pathname` stays percent-encoded, which the comparisons below rely on.
  await page.route('**/content/pages/**', (route) => {
    requested.push(new URL(route.request().url()).pathname);
    // The answered page probes its surroundings: a refused read of the parent's storage throws and
    // becomes "blocked", while `typeof` gives "undefined" for a missing global instead of
    // throwing.
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>${title}</h1>
        <p id="token"></p>
        <script>
          var shown;
          try { shown = String(window.parent.localStorage.length); } catch (e) { shown = 'blocked'; }
          document.getElementById('token').textContent = typeof window.JWTAuthorization + ' ' + shown;
        </script>`,
    });
  });
  await signedIn(page, await standIn.tokenFor(visitor));
  await openPath(page, '/regulationsPage');
  await expect(titled(page, '法律法规')).toBeVisible();
  await page.getByRole('button', { name: title }).click();

  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: title })).toBeVisible();
  expect(requested).toEqual([`/content/pages/${encodeURIComponent(title)}.html`]);
  // Pins the encoding of the full-width brackets and 试行 as literal bytes, independent of the
  // `encodeURIComponent` call above.
  expect(requested[0]).toContain('%EF%BC%88%E8%AF%95%E8%A1%8C%EF%BC%89');
  // The framed page cannot reach the app's storage, and no token function is handed to it.
  await expect(frame.locator('#token')).toHaveText('undefined blocked');

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});
