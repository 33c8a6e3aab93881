// Contract tests of the service classes drive the app's own client, the Requests() singleton,
// against the stand-in server. The singleton reads its base address from the build settings when it
// is first made, so the settings are pointed at the server before any app module is loaded: load
// the modules under test with `require` after `startStandInForApp` has resolved.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startServer, type ServerOptions, type StandInServer } from '../e2e/server';

export async function startStandInForApp(options: ServerOptions = {}): Promise<StandInServer> {
  const server = await startServer(options);
  process.env.EXPO_PUBLIC_ENV = 'test';
  process.env.EXPO_PUBLIC_TEST_URL = `${server.url}/api/v1`;
  return server;
}

/** A token of the demo account with this phone, as if it had signed in. */
export function tokenFor(server: StandInServer, phone: string): string {
  const user = server.ctx.userByPhone(phone);
  if (!user) throw new Error(`no demo account ${phone}`);
  return server.ctx.issueToken(user);
}

/**
 * A folder of picture files for upload tests, served by the stand-in server as its static files so
 * that the web build's file reading (fetch of the picture's address) can load them.
 */
export function pictureFolder(files: Record<string, Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  for (const [path, bytes] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  return dir;
}
