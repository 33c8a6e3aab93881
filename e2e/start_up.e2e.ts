import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fakeCameraLaunch } from './browser';
import { openPath, openSignaturePad, presetSignedIn, presetStore } from './app';
import { expect, test, type Page } from './fixtures';

// Chromium's stand-in camera, so that the face scan reaches its camera page.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch });

const pharmacist = '13800000003';
const scriptDir = '/_expo/static/js/web/';

/** The chunks over a heavy library, by the start of their file names. */
const heavyChunks = ['scan_face_page-', 'camera_module-', 'scrawl_page-', 'video_page-', 'web_view_page-'];

/** The script files the page has asked for so far, by name, in order. */
function watchScripts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(scriptDir)) asked.push(pathname.slice(scriptDir.length));
  });
  return asked;
}

const fetched = (asked: string[], chunk: string) => asked.some((file) => file.startsWith(chunk));

// Records, in the page, the scripts whose fetch had started when the launcher's "跳过" first appeared.
const firstFrameScripts = `(() => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[aria-label="跳过"]')) return;
    observer.disconnect();
    window.__scriptsAtFirstFrame = performance.getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.startsWith('${scriptDir}'))
      .map((name) => name.slice(${scriptDir.length}));
  }).observe(document, { childList: true, subtree: true });
})();`;

test('the first frame needs only the runtime and the entry; the rest of the app follows it in one chunk', async ({
  page,
}) => {
  const linked = [
    ...readFileSync(path.resolve(__dirname, '..', 'dist-e2e', 'index.html'), 'utf8').matchAll(
      /<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g,
    ),
  ].map((m) => m[1]);
  expect(linked.map((file) => file.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual([
    '__expo-metro-runtime',
    'index',
  ]);

  const asked = watchScripts(page);
  await page.addInitScript({ content: firstFrameScripts });
  await presetStore(page, { first_run: false });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();

  const atFirstFrame = await page.evaluate(
    () => (window as unknown as { __scriptsAtFirstFrame: string[] }).__scriptsAtFirstFrame,
  );
  expect(atFirstFrame).toEqual(linked);
  // After the frame: the app's chunk, then the HTTP library with the first request (the update
  // check); no chunk of code that several chunks share.
  expect(asked.filter((file) => !linked.includes(file)).map((file) => file.split('-')[0])).toEqual([
    'app_shell',
    'http_library',
  ]);

  // Every other page is in that chunk: opening one fetches nothing.
  const before = asked.length;
  await openPath(page, '/regulationsPage');
  await expect(page.getByRole('heading', { name: '法律法规' })).toBeVisible();
  await openPath(page, '/setting');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  expect(asked.slice(before)).toEqual([]);
});

test('the camera, drawing, video and web view chunks load only when their page opens', async ({
  page,
  standIn,
}) => {
  const asked = watchScripts(page);
  await presetSignedIn(page, standIn, pharmacist);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Qiv' })).toBeVisible();
  // The launch work (the camera list among it) is over by now.
  await page.waitForTimeout(500);
  expect(heavyChunks.filter((chunk) => fetched(asked, chunk))).toEqual([]);

  await openPath(page, '/infoSub');
  await expect(page.getByRole('heading', { name: '信息上报' })).toBeVisible();
  expect(heavyChunks.filter((chunk) => fetched(asked, chunk))).toEqual(['web_view_page-']);

  await openPath(page, '/distancetrainingPage');
  const firstClip = page.getByRole('button', { name: '执业中药师-考点1' });
  await expect(firstClip).toBeVisible();
  expect(fetched(asked, 'video_page-')).toBe(false);
  await firstClip.click();
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  expect(fetched(asked, 'video_page-')).toBe(true);

  expect(fetched(asked, 'scrawl_page-')).toBe(false);
  await openSignaturePad(page);
  await expect(page.getByTestId('scrawl-area')).toBeVisible();
  expect(fetched(asked, 'scrawl_page-')).toBe(true);

  expect(fetched(asked, 'scan_face_page-') || fetched(asked, 'camera_module-')).toBe(false);
  await openPath(page, '/faceScanCheckin');
  await expect(page.getByText('请抬起手机，面向屏幕')).toBeVisible();
  await expect.poll(() => fetched(asked, 'camera_module-')).toBe(true);
  expect(fetched(asked, 'scan_face_page-')).toBe(true);
});
