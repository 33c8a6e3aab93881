// The files the stand-in serves beside its API: the web export, whose own route paths fall back to
// its page, and small pages and clips in place of the operator's content server and report site.
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { RoutePaths } from '../../src/routers/route_paths';
import { fail, sendReply } from './core';

/**
 * The sites' folders by the path prefix the demo and end-to-end builds give them (scripts/build_web.sh):
 * one page per address the app opens there, and the training clips.
 */
export const sitePrefixes: Record<string, string> = {
  '/content/': join(__dirname, 'sites', 'content'),
  '/report/': join(__dirname, 'sites', 'report'),
};

const appPaths = new Set<string>(['/', ...Object.values(RoutePaths)]);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
};

type Found = { file: string } | { refused: true } | null;

/** The file at `path` below `root`; a directory stands for its index.html. */
function fileUnder(root: string, path: string): Found {
  const rootDir = resolve(root);
  const file = normalize(join(rootDir, path));
  if (file !== rootDir && !file.startsWith(rootDir + sep)) return { refused: true };
  for (const candidate of [file, join(file, 'index.html')]) {
    try {
      if (statSync(candidate).isFile()) return { file: candidate };
    } catch {
      // not there
    }
  }
  return null;
}

/** One byte range of a `Range` header ("bytes=a-b", "bytes=a-", "bytes=-n"), or null for the whole file. */
function byteRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | null {
  const found = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!found || (found[1] === '' && found[2] === '')) return null;
  let start: number;
  let end: number;
  if (found[1] === '') {
    start = Math.max(0, size - Number(found[2]));
    end = size - 1;
  } else {
    start = Number(found[1]);
    end = found[2] === '' ? size - 1 : Math.min(Number(found[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const body = readFileSync(file);
  const headers: Record<string, string> = {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  const range = byteRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` });
    res.end();
    return;
  }
  const [status, part] = range ? [206, body.subarray(range[0], range[1] + 1)] : ([200, body] as const);
  if (range) headers['content-range'] = `bytes ${range[0]}-${range[1]}/${body.length}`;
  headers['content-length'] = String(part.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : part);
}

/**
 * Serves the file at `path` (already decoded): from a site's folder, else from the web export, where
 * the app's own route paths get its page. Anything else is a 404, so that a wrong address shows as
 * one instead of as the app.
 */
export function serveFile(req: IncomingMessage, res: ServerResponse, path: string, staticDir?: string): void {
  const site = Object.keys(sitePrefixes).find((prefix) => path.startsWith(prefix));
  let found: Found = null;
  if (site) {
    found = fileUnder(sitePrefixes[site], path.slice(site.length));
  } else if (staticDir) {
    found = appPaths.has(path) ? fileUnder(staticDir, 'index.html') : fileUnder(staticDir, path);
  }
  if (!found) sendReply(res, fail(404, 'not found'));
  else if ('refused' in found) sendReply(res, fail(403, 'forbidden'));
  else if (req.method !== 'GET' && req.method !== 'HEAD') sendReply(res, fail(405, 'method not allowed'));
  else sendFile(req, res, found.file);
}
