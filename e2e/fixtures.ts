import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { JournalEntry, ScriptedFailure } from './server/core';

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

// Everything here reaches the stand-in server through the test's own `request` and `baseURL`, and the
// server keeps its state per process: to run workers in parallel, a worker-scoped fixture can start one
// server per worker (`startServer` of ./server/index on a port of its own) and set `baseURL` to it.
export const test = base.extend<{ standIn: StandIn; pageErrors: Error[] }>({
  standIn: async ({ request }, use) => {
    const standIn = new StandIn(request);
    await standIn.reset();
    await use(standIn);
  },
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
