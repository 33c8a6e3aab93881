import { defineConfig } from '@playwright/test';

import { chromiumLaunch } from './e2e/browser';

// Each worker runs its own stand-in server on the port E2E_PORT + its parallel index (see
// e2e/fixtures.ts), so the tests of one worker never see another's state. The web export takes its
// API address from the page's own origin: one build serves every port.
const workers = Number(process.env.E2E_WORKERS ?? 4);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests, not files, are spread over the workers: the long files would otherwise set the pace.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 780 },
    launchOptions: chromiumLaunch,
  },
});
