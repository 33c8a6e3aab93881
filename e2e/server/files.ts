// The files the stand-in serves beside its API: the web export, whose own route paths fall back to
// its page, and small pages and clips in place of the operator's content server and report site.
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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
  '.map': 'application/json; charset=utf-8',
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

// Text compresses; pictures, fonts and clips are compressed already and are asked for in ranges.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);

/** Whether the request's Accept-Encoding takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Compressed files by path, kept while the file is unchanged (the demo swaps its export in whole). */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzipOf(file: string, body: Buffer): Buffer {
  const { mtimeMs, size } = statSync(file);
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const compressed = gzipSync(body);
  gzipped.set(file, { mtimeMs, size, body: compressed });
  return compressed;
}

/** Serves a file as a web server would: text gzip-compressed for a browser that takes it. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const body = readFileSync(file);
  const headers: Record<string, string> = {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  if (compressible.has(extname(file))) {
    headers.vary = 'Accept-Encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      const compressed = gzipOf(file, body);
      // A compressed reply is always the whole file: ranges apply to uncompressed ones only.
      delete headers['accept-ranges'];
      headers['content-encoding'] = 'gzip';
      headers['content-length'] = String(compressed.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : compressed);
      return;
    }
  }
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
