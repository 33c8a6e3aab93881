import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { JournalEntry, ScriptedFailure } from './server/core';
import { startServer } from './server/index';

/** The first worker's port; worker n serves on the port n above it. */
const basePort = Number(process.env.E2E_PORT ?? 8181);
const webExport = path.resolve(__dirname, '..', 'dist-e2e');

/** The stand-in server's control API. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post('/__control/reset');
  }

  async failNext(failure: ScriptedFailure): Promise<void> {
    await this.request.post('/__control/fail', { data: failure });
  }

  /** Drops every failure still scripted. */
  async clearFailures(): Promise<void> {
    await this.request.delete('/__control/fail');
  }

  async seed(data: Record<string, unknown>): Promise<void> {
    await this.request.post('/__control/seed', { data });
  }

  async tokenFor(phone: string): Promise<string> {
    const reply = await this.request.post('/__control/token', { data: { phone } });
    return ((await reply.json()) as { jwt: string }).jwt;
  }

  async journal(): Promise<JournalEntry[]> {
    return (await (await this.request.get('/__control/journal')).json()) as JournalEntry[];
  }
}

// Everything here reaches the stand-in server through the test's own `request` and `baseURL`. The
// server keeps its state per process, so each worker starts one of its own, on a port of its own, and
// every test starts from a reset server.
export const test = base.extend<{ standIn: StandIn; pageErrors: Error[] }, { standInUrl: string }>({
  standInUrl: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // The parallel index stays below the worker count, also for a worker that replaces a failed one.
      const server = await startServer({
        port: basePort + workerInfo.parallelIndex,
        staticDir: webExport,
        control: true,
      });
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => {
    await use(standInUrl);
  },
  standIn: [
    async ({ request }, use) => {
      const standIn = new StandIn(request);
      await standIn.reset();
      await use(standIn);
    },
    // Also for the tests that never script it: what an earlier test changed is gone.
    { auto: true },
  ],
  // Every test fails on an uncaught error in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };
