// The stand-in server under a long demo: its resident memory before and after 200 photo uploads of
// 5 MB. The server runs in a child process of its own, started with the demo's options, so that the
// figures are the server's alone; it collects its garbage before each reading.
//   npx tsx scripts/bench_server.ts      (alone), or as part of npm run bench
import { fork } from 'node:child_process';

import { demoPassword, demoPhone } from '../e2e/server/demo_users';
import { commandLineOptions, startServer } from '../e2e/server/index';
import { goal } from './bench_figures';

export const uploadCount = 200;
export const uploadBytes = 5 * 1024 * 1024;
export const serverGrowthGoalMB = 200;

const mb = (bytes: number) => Math.round(bytes / (1024 * 1024));

export interface ServerFigures {
  uploads: number;
  uploadMB: number;
  rssBeforeMB: number;
  rssAfterMB: number;
  growthMB: number;
}

type ToChild = 'memory';
type FromChild = { url: string } | { rss: number };

/** The child: a demo server that reports its resident memory, after a full collection, when asked. */
async function serveAsChild(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('the server child runs with --expose-gc');
  const { url } = await startServer(commandLineOptions(['--port', '0']));
  process.on('message', (message: ToChild) => {
    if (message !== 'memory') return;
    gc();
    gc();
    process.send!({ rss: process.memoryUsage().rss } satisfies FromChild);
  });
  process.send!({ url } satisfies FromChild);
}

export async function measureServer(): Promise<ServerFigures> {
  const child = fork(__filename, ['--child'], { execArgv: [...process.execArgv, '--expose-gc'] });
  const next = () =>
    new Promise<FromChild>((resolve, reject) => {
      child.once('message', (m: FromChild) => resolve(m));
      child.once('exit', (code) => reject(new Error(`the server child exited with ${code}`)));
    });
  const rss = async () => {
    const answer = next();
    child.send('memory' satisfies ToChild);
    return ((await answer) as { rss: number }).rss;
  };
  try {
    const { url } = (await next()) as { url: string };
    const login = await fetch(`${url}/api/v1/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: demoPhone('营业员'), password: demoPassword }),
    });
    const { jwt } = (await login.json()) as { jwt: string };
    const photo = new Blob([Buffer.alloc(uploadBytes, 0xa5)], { type: 'image/jpeg' });

    const before = await rss();
    for (let i = 0; i < uploadCount; i++) {
      const form = new FormData();
      form.append('file', photo, `photo_${i}.jpg`);
      const answer = await fetch(`${url}/api/v1/upload_file_temp`, {
        method: 'POST',
        headers: { authorization: jwt },
        body: form,
      });
      if (!answer.ok) throw new Error(`upload ${i + 1} answered ${answer.status}`);
      await answer.arrayBuffer();
    }
    const after = await rss();
    return {
      uploads: uploadCount,
      uploadMB: mb(uploadBytes),
      rssBeforeMB: mb(before),
      rssAfterMB: mb(after),
      growthMB: mb(after - before),
    };
  } finally {
    child.kill();
  }
}

export function serverRows(s: ServerFigures): [string, string][] {
  return [
    [
      `stand-in server RSS before / after ${s.uploads} uploads of ${s.uploadMB} MB`,
      `${s.rssBeforeMB} MB / ${s.rssAfterMB} MB  (growth ${s.growthMB} MB, goal < ${serverGrowthGoalMB} MB: ${goal(s.growthMB < serverGrowthGoalMB)})`,
    ],
  ];
}

if (require.main === module) {
  if (process.argv.includes('--child')) {
    serveAsChild().catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
  } else {
    measureServer()
      .then((figures) =>
        console.log(
          serverRows(figures)
            .map((row) => row.join('  '))
            .join('\n'),
        ),
      )
      .catch((e: unknown) => {
        console.error(e);
        process.exit(1);
      });
  }
}
