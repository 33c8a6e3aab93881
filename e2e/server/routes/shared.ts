import { type Area, ok, text } from '../core';

export interface SharedState {
  cdn: string;
  /** The newest version's record, or null when the app is up to date. */
  latestVersion: Record<string, unknown> | null;
}

export const sharedArea: Area<SharedState> = {
  name: 'shared',
  seed: () => ({ cdn: '/static/', latestVersion: null }),
  register(router) {
    // The prefix is an absolute address of this server, as the real one gives its CDN's.
    router.get('/resources/cdn', (req, ctx) =>
      text(`http://${req.headers.host ?? '127.0.0.1'}${ctx.state<SharedState>('shared').cdn}`),
    );
    router.get(
      '/versions/lastest',
      (_req, ctx) => {
        const latest = ctx.state<SharedState>('shared').latestVersion;
        return ok(latest ? { data: latest } : {});
      },
      { auth: false },
    );
  },
};
