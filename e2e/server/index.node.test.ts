import { mkdtempSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { bodyLimit } from './core';
import { demoPhone, seedDemoUsers } from './demo_users';
import { commandLineOptions, startServer, type StandInServer } from './index';
import type { SharedState } from './routes/shared';
import type { TransferState } from './routes/transfer';

/**
 * One finished response, whatever its status. `raw` holds the bytes as they came over the wire,
 * still compressed if the server compressed them; `text` is the same bytes decoded as UTF-8.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  raw: Buffer;
}

/** Sends the address as written, without the normalising a URL object would do. */
function send(
  server: StandInServer,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // A 4xx or 5xx answer still resolves; the promise rejects only when the request itself fails,
  // for example on a closed connection.
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL, which therefore supplies just host and port.
    const req = request(
      `${server.url}/`,
      { method: init.method ?? 'GET', path, headers: init.headers },
      (res) => {
        // Pieces are joined before decoding, because a multi-byte character can be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
            raw: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const json = { 'content-type': 'application/json' };
/**
 * Made while the module loads, so the folder is there before the servers start and before the
 * describe blocks below write more files into it.
 */
const exportDir = mkdtempSync(join(tmpdir(), 'web-export-'));
// The title "app" is how the file tests recognise that they were given the export's page.
writeFileSync(join(exportDir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(exportDir, 'app.js'), 'void 0;');

let tests: StandInServer;
let demo: StandInServer;

// The same folder for both, so that a difference between their answers comes from `control`.
beforeAll(async () => {
  tests = await startServer({ staticDir: exportDir, control: true });
  demo = await startServer({ staticDir: exportDir });
});

afterAll(async () => {
  await tests.close();
  await demo.close();
});

// "%E0%A4%A" ends in a cut-off escape and "%ZZ" is not hexadecimal, so decodeURIComponent throws
// on both. The second request in the test shows that the throw did not take the server down.
describe('the stand-in server keeps serving', () => {
  it.each([
    ['a file path', '/%E0%A4%A'],
    ['an API path', '/api/v1/pharmacy/%E0%A4%A/drugs'],
    ['a site path', '/content/pages/%ZZ.html'],
    ['a control path', '/__control/%E0%A4%A'],
  ])('answers a malformed address in %s with 400', async (_case, path) => {
    expect((await send(tests, path)).status).toBe(400);
    expect((await send(tests, '/api/v1/versions/lastest')).status).toBe(200);
  });

  it('answers an exception while handling with 500, then serves the next request', async () => {
    // An area that was never added makes `ctx.state` throw, which is an easy way to raise an
    // exception inside a handler. The message expected below is that error's own text.
    const seeded = await send(tests, '/__control/seed', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ area: 'no-such-area', values: {} }),
    });
    expect(seeded.status).toBe(500);
    expect(JSON.parse(seeded.text)).toMatchObject({ msg: 'no area state no-such-area' });
    expect((await send(tests, '/api/v1/versions/lastest')).status).toBe(200);
  });
});

/**
 * Streams a body in 1 MB pieces over `agent` until the answer is in (at most four times the limit):
 * then a streamed body ends there, while one of a declared length is cut off with its connection.
 * Yields the status and how much had been sent by then.
 */
function streamBody(
  server: StandInServer,
  path: string,
  agent: Agent,
  declared?: number,
): Promise<{ status: number; sentWhenAnswered: number }> {
  const piece = Buffer.alloc(1024 * 1024, 0x61);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without this header Node sends the body chunked, and the server can find out its size only by
  // counting. With it, `readBody` can refuse before reading a single byte.
  if (declared !== undefined) headers['content-length'] = String(declared);
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answer: { status: number; sentWhenAnswered: number } | null = null;
    const req = request(`${server.url}${path}`, { method: 'POST', headers, agent }, (res) => {
      // `sent` counts bytes handed to `write`, some of which may still sit in local buffers, so it
      // is an upper bound on what the server received.
      answer = { status: res.statusCode ?? 0, sentWhenAnswered: sent };
      // An unread response would never finish, and its socket would not go back to the agent.
      res.resume();
      // A chunked body may stop anywhere, so ending it leaves the connection fit for another
      // request. A declared length that was not delivered in full would leave the server waiting
      // for the rest, so that connection has to go.
      if (declared === undefined) req.end();
      else req.destroy();
    });
    // The listener must exist even though it does nothing: an 'error' event without one would be
    // thrown.
    req.on('error', () => undefined); // settled on close
    // Once the request is done with its socket, which a streamed one then hands back to the agent.
    req.on('close', () => (answer ? resolve(answer) : reject(new Error('no answer'))));
    // Undeclared: 4 × 32 MB = 128 MB at most, so the loop ends even if no answer comes. Declared
    // as `bodyLimit + 1`: exactly that many bytes.
    const cap = Math.min(declared ?? Infinity, 4 * bodyLimit);
    // `write` returns false once the buffer is full. Waiting for 'drain' keeps memory low and also
    // gives the event loop a turn, without which the response callback could not run and set
    // `answer`.
    const pump = () => {
      while (answer === null && sent < cap) {
        // The last piece is cut to fit: for a declared `bodyLimit + 1` it is one byte, since
        // sending more than was declared would break the request.
        const chunk = piece.subarray(0, Math.min(piece.length, cap - sent));
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      // Everything was sent without a refusal, as with the 12 MB body; the server answers after
      // this end.
      if (answer === null) req.end();
    };
    pump();
  });
}

function getWith(server: StandInServer, path: string, agent: Agent) {
  return new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
    // The response is drained because its 'end' event does not fire while data is left unread.
    // `reusedSocket` tells whether the agent gave this request a connection that had served an
    // earlier one.
    const req = request(`${server.url}${path}`, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket }));
    });
    req.on('error', reject).end();
  });
}

describe('request bodies', () => {
  // The last column is a strict upper bound on the bytes sent when the answer arrives. The
  // streamed body could go on to 128 MB but must be refused before 64 MB; the declared one must be
  // refused before 32 MB have gone out.
  it.each([
    // A streamed body is turned down once it passes the limit; the rest is read and dropped, so the
    // connection serves the next request.
    ['a streamed body', undefined, 2 * bodyLimit],
    // A declared length is turned down before its body.
    ['a declared length', bodyLimit + 1, bodyLimit],
  ])('turns down %s over the limit with 413 and keeps none of it', async (_case, declared, sentAtMost) => {
    tests.ctx.reset();
    // With a single kept-alive socket the second request cannot open another beside it, so
    // `next.reused` shows whether the first connection survived.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answer = await streamBody(tests, '/api/v1/feedback', agent, declared);
    const next = await getWith(tests, '/api/v1/versions/lastest', agent);
    // Kept-alive sockets stay open until the agent is destroyed.
    agent.destroy();
    expect(answer.status).toBe(413);
    expect(answer.sentWhenAnswered).toBeLessThan(sentAtMost);
    expect(next.status).toBe(200);
    // Checked for the streamed body alone: `streamBody` destroys the connection of a declared one,
    // so the next request needs a new socket.
    if (declared === undefined) expect(next.reused).toBe(true);
    // The refused request has left no entry. Journal paths are those below the API prefix.
    expect(tests.ctx.journal.map((e) => e.path)).toEqual(['/versions/lastest']);
  });

  // 12 MB lies between the app's upload limit of just under 10 MB and the server's 32 MB. Any
  // status but 413 will do here; the journal entry shows that the request got past the body check.
  it('takes a body larger than the largest upload of the app', async () => {
    tests.ctx.reset();
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const answer = await streamBody(tests, '/api/v1/versions/lastest', agent, 12 * 1024 * 1024);
    agent.destroy();
    expect(answer.status).not.toBe(413);
    expect(tests.ctx.journal).toHaveLength(1);
  });
});

describe('the journal', () => {
  it('keeps only the most recent requests', async () => {
    const small = await startServer({ journalLimit: 3 });
    // Sent one after another, since the journal keeps order of arrival. With a limit of 3, the
    // fourth entry pushes out the first and the fifth pushes out the second, leaving 3, 4 and 5.
    for (const n of [1, 2, 3, 4, 5]) await send(small, `/api/v1/pharmacy/${n}/drugs`);
    await small.close();
    expect(small.ctx.journal.map((e) => e.path)).toEqual([
      '/pharmacy/3/drugs',
      '/pharmacy/4/drugs',
      '/pharmacy/5/drugs',
    ]);
  });

  // `kept` is the journal's length after the two requests below.
  it.each([
    ['the demo keeps none', [], 0],
    ['a server for tests keeps them', ['--control'], 2],
  ])('started from the command line, %s', async (_case, flags, kept) => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared ones.
    const server = await startServer(commandLineOptions(['--port', '0', '--static', exportDir, ...flags]));
    await send(server, '/api/v1/versions/lastest');
    await send(server, '/api/v1/feedback', { method: 'POST', headers: json, body: '{"content":"很好用"}' });
    await server.close();
    expect(server.ctx.journal).toHaveLength(kept);
  });
});

describe('the clock-in site', () => {
  // About a thousand kilometres apart, so a clock-in site at one of them cannot have the other in
  // range.
  const beijing = { latitude: 39.9087, longitude: 116.3975 };
  const shanghai = { latitude: 31.2304, longitude: 121.4737 };

  // Expected, in order: whether Beijing is in range, the status of a punch there, whether Shanghai
  // is in range. The demo adopts Beijing, so the punch passes and Shanghai is outside. With
  // `--control` the site is near neither, so the punch gets 400.
  it.each([
    ['the demo takes the first position it is sent as its site', [], [true, 200, false]],
    ['a server for tests keeps its own site', ['--control'], [false, 400, false]],
  ])('started from the command line, %s', async (_case, flags, expected) => {
    const server = await startServer(commandLineOptions(['--port', '0', ...flags]));
    // Picks the account by position: index 3 is the one whose sole role is 执业药师. An account
    // inserted before it would change who punches in.
    const user = server.ctx.userByPhone(seedDemoUsers()[3].phone)!;
    const headers = { ...json, authorization: server.ctx.issueToken(user) };
    const post = (path: string, body: object) =>
      send(server, `/api/v1/attendances${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const inRangeAt = async (where: object) => {
      const status = await post('/timecard/status', { ...where, blueTooths: [] });
      return (JSON.parse(status.text) as { inRange: boolean }).inRange;
    };

    // The order of the three calls matters: the first position sent is the one the demo adopts, so
    // asking about Shanghai first would turn the results round.
    const first = await inRangeAt(beijing);
    const punch = await post('/timecard', { ...beijing, blueTooths: [], clockType: 1 });
    const elsewhere = await inRangeAt(shanghai);
    await server.close();
    expect([first, punch.status, elsewhere]).toEqual(expected);
  });
});

describe('files', () => {
  const title = '食品药品投诉举报管理办法（试行）';

  // The app route has no file of its own in the export and still gets index.html, while unknown
  // paths get 404. The last address decodes to "../../index.ts" below sites/content, which leads
  // out to the server's own index.ts; it is refused with 403 before any lookup on disk.
  it.each([
    ['a regulation page', `/content/pages/${encodeURIComponent(title)}.html`, 200, `<title>${title}</title>`],
    ['the report site', '/report/', 200, '<title>信息上报</title>'],
    ['an app route path', '/regulationsPage', 200, '<title>app</title>'],
    ['the app root', '/', 200, '<title>app</title>'],
    ['a file of the export', '/app.js', 200, 'void 0;'],
    ['an unknown file', '/missing.js', 404, 'not found'],
    ['an unknown path', '/nowhere', 404, 'not found'],
    ['an unknown regulation', '/content/pages/x.html', 404, 'not found'],
    ['a way out of a site', '/content/..%2f..%2findex.ts', 403, 'forbidden'],
  ])('%s', async (_case, path, status, contains) => {
    const answer = await send(demo, path);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(contains);
  });

  it('serves each training clip as an MP4, whole or by range', async () => {
    for (const n of [1, 2, 3]) {
      const whole = await send(demo, `/content/videos/training-${n}.mp4`);
      expect(whole.status).toBe(200);
      expect(whole.headers['content-type']).toBe('video/mp4');
      const size = Number(whole.headers['content-length']);
      expect(size).toBeGreaterThan(1000);
      expect(size).toBeLessThan(20000);
    }
    // Both ends of a range are inclusive, so 4-11 is eight bytes. In an MP4 the first four bytes
    // are a box size, and the box type "ftyp" and the brand "isom" follow.
    const part = await send(demo, '/content/videos/training-1.mp4', { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.text).toBe('ftypisom');
    expect(part.headers['content-range']).toMatch(/^bytes 4-11\/\d+$/);
    // The start lies past the end of a clip that was just checked to be under 20000 bytes, so no
    // byte can be served.
    const beyond = await send(demo, '/content/videos/training-1.mp4', {
      headers: { range: 'bytes=999999-' },
    });
    expect(beyond.status).toBe(416);
  });
});

describe('compressed files', () => {
  // Repetition makes it compress far below a tenth of its size. The Chinese text takes more bytes
  // than characters, so the bound against `script.length` is stricter than one against the file
  // size.
  const script = 'console.log("模块已加载");\n'.repeat(300);
  writeFileSync(join(exportDir, 'chunk.js'), script);

  it.each<[string, string | undefined, string | undefined]>([
    ['gzip asked, as a browser asks', 'gzip, deflate, br, zstd', 'gzip'],
    ['gzip among weighted codings', 'br;q=1.0, gzip;q=0.8', 'gzip'],
    ['any coding', '*', 'gzip'],
    ['gzip refused', 'gzip;q=0, br', undefined],
    ['another coding only', 'br', undefined],
    ['no coding asked', undefined, undefined],
  ])('%s', async (_case, acceptEncoding, encoding) => {
    // In the last case the header is left out altogether; Node's `request` adds none of its own.
    const answer = await send(demo, '/chunk.js', {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on uncompressed answers too: a cache must know that the same address can give
    // another encoding to another client.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Node's `request` does not decompress, so `raw` is what was transferred, and the length must
    // count those bytes rather than the file's.
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    const body = encoding ? gunzipSync(answer.raw) : answer.raw;
    expect(body.toString('utf8')).toBe(script);
    if (encoding) expect(answer.raw.length).toBeLessThan(script.length / 10);
  });

  it('answers HEAD with the compressed headers and no body', async () => {
    const answer = await send(demo, '/chunk.js', { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } });
    // A HEAD answer carries the headers a GET would get, so the length is that of the compressed
    // body although none is sent.
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.raw.length).toBe(0);
  });

  it('compresses a file afresh once it has changed', async () => {
    writeFileSync(join(exportDir, 'swapped.js'), 'var before = 1;');
    const gzip = { 'accept-encoding': 'gzip' };
    expect(gunzipSync((await send(demo, '/swapped.js', { headers: gzip })).raw).toString()).toBe(
      'var before = 1;',
    );
    // The new text is 16 bytes against 15 before. Compressed copies are kept by modification time
    // and size, so the change is noticed even if both writes get the same timestamp.
    writeFileSync(join(exportDir, 'swapped.js'), 'var after = 22;;');
    expect(gunzipSync((await send(demo, '/swapped.js', { headers: gzip })).raw).toString()).toBe(
      'var after = 22;;',
    );
  });

  it('leaves clips as they are, ranges included', async () => {
    // Gzip is asked for and must be ignored: .mp4 is not among the compressible types, so the
    // range still applies and no Vary header is set.
    const headers = { 'accept-encoding': 'gzip', range: 'bytes=4-11' };
    const part = await send(demo, '/content/videos/training-1.mp4', { headers });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.headers.vary).toBeUndefined();
    expect(part.text).toBe('ftypisom');
  });
});

/** A token of the demo account with that banner label on the tests' server. */
const tokenOf = (label: string) => tests.ctx.issueToken(tests.ctx.userByPhone(demoPhone(label))!);

/** Uploads a picture as the app does; yields its stored name. */
async function upload(bytes: Buffer<ArrayBuffer>, filename: string, type = 'image/jpeg'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), filename);
  // No content type is given: `fetch` derives it from the form, with the boundary the server needs
  // to split the parts.
  const answer = await fetch(`${tests.url}/api/v1/upload_file_temp`, {
    method: 'POST',
    headers: { authorization: tokenOf('游客') },
    body: form,
  });
  return ((await answer.json()) as { data: string }).data;
}

describe('stored pictures', () => {
  it('serves an uploaded picture back under the picture prefix, byte for byte', async () => {
    tests.ctx.reset();
    // 0x89, 250 and 251 are not valid UTF-8 here, so a picture that passed through a string on its
    // way would come back changed.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 251]);
    const name = await upload(bytes, 'drugs.png', 'image/png');
    const stored = await fetch(`${tests.url}/static/${name}`);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('keeps only the latest uploads up to its limit, each in bytes of its own', async () => {
    tests.ctx.reset();
    // Fetched after the reset, which puts a newly seeded state in place; a reference taken earlier
    // would no longer be the one the server uses.
    const shared = tests.ctx.state<SharedState>('shared');
    const size = 64 * 1024;
    // 2.5 × 64 KB = 160 KB: two pictures take 128 KB and fit, a third would make 192 KB. Of four
    // uploads the last two therefore remain.
    shared.keptPictureBytes = 2.5 * size;
    // Filled with its own number, so that one photo cannot pass for another.
    const photo = (n: number) => Buffer.alloc(size, n);
    const names: string[] = [];
    for (const n of [1, 2, 3, 4]) names.push(await upload(photo(n), `photo${n}.jpg`));

    // A dropped picture's number is never given again.
    expect(names).toEqual([
      'temp/1_photo1.jpg',
      'temp/2_photo2.jpg',
      'temp/3_photo3.jpg',
      'temp/4_photo4.jpg',
    ]);
    const answers = await Promise.all(names.map((name) => send(tests, `/static/${name}`)));
    expect(answers.map((a) => a.status)).toEqual([404, 404, 200, 200]);
    expect(answers[3].raw).toEqual(photo(4));
    // Not a view into the request the picture came in, which would keep the whole request.
    const kept = shared.pictures.get(names[3])!.data;
    // `parseMultipart` yields views into the request body. Such a view would start at an offset in
    // a larger buffer; a copy starts at 0 and its buffer is exactly 64 KB.
    expect([kept.byteOffset, kept.buffer.byteLength]).toEqual([0, size]);
  });

  // The first rows expect SVG for names ending in .jpg, so the type does not follow the extension.
  // In the licence names, 1010 and 1011 are employee ids: 1000 plus the account's position.
  // "__proto__" would find something in a plain object used as a table.
  it.each([
    ['a seeded prescription picture', '/static/rx_1.jpg', 200, 'image/svg+xml'],
    ['a seeded dispense photo', '/static/dispense_3.jpg', 200, 'image/svg+xml'],
    ["a seeded pharmacist's licence", '/static/license_1010.jpg', 200, 'image/jpeg'],
    ["a seeded salesperson's work permit", '/static/work_license_1011.jpg', 200, 'image/jpeg'],
    ['a name never stored', '/static/temp/9_x.jpg', 404, undefined],
    ['a name of the object prototype', '/static/__proto__', 404, undefined],
  ])('%s: %s answers %i', async (_case, path, status, contentType) => {
    const answer = await send(tests, path);
    expect(answer.status).toBe(status);
    if (contentType) expect(answer.headers['content-type']).toBe(contentType);
  });
});

describe('the licence recognition', () => {
  // A stored name contains a slash, as in "temp/1_licence.jpg", hence the encoding.
  const recognise = (name: string) =>
    send(tests, `/api/v1/recognitions/businessLicense?imageName=${encodeURIComponent(name)}`, {
      headers: { authorization: tokenOf('游客') },
    });

  it('reads an address that names its street, as a licence prints it', async () => {
    tests.ctx.reset();
    const answer = await recognise(await upload(Buffer.from('licence'), 'licence.jpg'));
    expect(answer.status).toBe(200);
    // The pharmacy registration takes what follows the street as the pharmacy's address.
    expect(JSON.parse(answer.text)).toEqual({
      name: '广州仁心大药房有限公司',
      address: '广东省广州市天河区石牌街道天河路1号',
    });
  });

  it('no longer reads a licence whose picture was dropped', async () => {
    tests.ctx.reset();
    // Each of the two uploads is 7 bytes. One fits into 10, both make 14, so the second pushes out
    // the licence.
    tests.ctx.state<SharedState>('shared').keptPictureBytes = 10;
    const licence = await upload(Buffer.from('licence'), 'licence.jpg');
    await upload(Buffer.from('another'), 'shop.jpg');
    const answer = await recognise(licence);
    expect([answer.status, JSON.parse(answer.text).msg]).toEqual([400, '营业执照识别失败，请重新上传']);
  });
});

describe("the profile's transfer and resignation flags", () => {
  // Pharmacies 1 and 2 are of the chain whose administrator decides both steps of a transfer.
  const employee = '执业药师（连锁药店，可申请调岗）';
  // Each call signs in anew with a fresh token. For calls without a body,
  // `JSON.stringify(undefined)` is undefined and nothing is sent.
  const call = async (label: string, method: string, path: string, body?: object) => {
    const headers = { ...json, authorization: tokenOf(label) };
    const answer = await send(tests, `/api/v1${path}`, { method, headers, body: JSON.stringify(body) });
    return { status: answer.status, body: JSON.parse(answer.text) as Record<string, unknown> };
  };
  const flags = async () => {
    const { body } = await call(employee, 'GET', '/profile');
    return [body.transfer, body.resign];
  };

  // Columns: the case, the kind of application, the decisions in the order they are given, and
  // whether a new application is possible afterwards. A transfer takes two approvals, the second
  // for the pharmacy being joined; a resignation takes one.
  it.each<[string, 'transfer' | 'resign', boolean[], boolean]>([
    ['a transfer waiting for its first decision', 'transfer', [], false],
    ['a transfer waiting for the pharmacy it joins', 'transfer', [true], false],
    ['a transfer rejected', 'transfer', [false], true],
    ['a transfer approved by both pharmacies', 'transfer', [true, true], true],
    ['a resignation waiting', 'resign', [], false],
    ['a resignation rejected', 'resign', [false], true],
    // No pharmacy is left to leave.
    ['a resignation approved', 'resign', [true], false],
  ])(
    'after %s, they say whether the server takes an application',
    async (_case, kind, decisions, mayApply) => {
      tests.ctx.reset();
      expect(await flags()).toEqual([true, true]);
      // The employee starts in pharmacy 1, so 2 is a real move.
      const applied =
        kind === 'transfer'
          ? await call(employee, 'PUT', '/employees/transfer/', { pharmacyId: 2 })
          : await call(employee, 'PUT', '/employees/resign');
      expect(applied.status).toBe(200);
      // Applications of both kinds are read from the `transfer` area; the newest is the one just
      // filed.
      const changeId = tests.ctx.state<TransferState>('transfer').applications.at(-1)!.applyId;
      const eid = tests.ctx.userByPhone(demoPhone(employee))!.employeeId;
      for (const status of decisions) {
        const decided = await call('连锁管理员', 'PUT', `/employees/${kind}/verify`, {
          changeId,
          eid,
          status,
        });
        expect(decided.status).toBe(200);
      }

      // Both flags move together: an open application of one kind also rules out the other.
      expect(await flags()).toEqual([mayApply, mayApply]);
      // Compares the flags with what the server really does. It has to come last, because where it
      // is allowed it files another application.
      expect((await call(employee, 'PUT', '/employees/resign')).status).toBe(mayApply ? 200 : 400);
    },
  );
});

describe('the control API', () => {
  // The last request shows that the journal address does exist on `tests`, so the demo's 404 is
  // due to the missing option and not to a wrong path.
  it('is not there unless the server is started for tests', async () => {
    expect((await send(demo, '/__control/journal')).status).toBe(404);
    expect((await send(demo, '/__control/reset', { method: 'POST' })).status).toBe(404);
    expect((await send(tests, '/__control/journal')).status).toBe(200);
  });

  it.each([
    ['a body not declared JSON', { 'content-type': 'text/plain' }, '{"path":"/profile","status":500}', 415],
    ['a body that is not JSON', json, '{"path":', 400],
    ['a failure without a path', json, '{"status":500}', 400],
    ['a failure with a wrong status', json, '{"path":"/profile","status":"500"}', 400],
    ['a failure with a wrong flag', json, '{"path":"/profile","hang":1}', 400],
  ])('turns down %s and scripts nothing', async (_case, headers, body, status) => {
    tests.ctx.reset();
    expect((await send(tests, '/__control/fail', { method: 'POST', headers, body })).status).toBe(status);
    // A refused script must not be stored even in part, or a later call to its path would meet it.
    expect(tests.ctx.failures).toEqual([]);
  });

  it('seeds a role list into both the profile and what the server checks', async () => {
    tests.ctx.reset();
    // Joining the roles picks the account with this role and no other; those with two roles join
    // to a longer, comma-separated string.
    const admin = seedDemoUsers().find((u) => u.roles.join() === '药店管理员')!;
    const seed = (roles: string[]) =>
      send(tests, '/__control/seed', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ phone: admin.phone, profile: { employeeRole: roles } }),
      });
    // Handing over the pharmacy needs the administrator role, so its status reveals which roles
    // the server goes by. The user is looked up again on each call, and the receiver is the demo
    // account at index 3.
    const handOver = async () => {
      const token = tests.ctx.issueToken(tests.ctx.userByPhone(admin.phone)!);
      const body = JSON.stringify({ phone: '13800000003', code: 123456 });
      return send(tests, '/api/v1/pharmacies', {
        method: 'PUT',
        headers: { ...json, authorization: token },
        body,
      });
    };
    expect((await seed(['营业员'])).status).toBe(200);
    expect(tests.ctx.userByPhone(admin.phone)!.profile.employeeRole).toEqual(['营业员']);
    expect((await handOver()).status).toBe(403);
    // The same request then succeeds with nothing but the role changed, which ties the 403 to the
    // role.
    expect((await seed(['药店管理员'])).status).toBe(200);
    expect((await handOver()).status).toBe(200);
  });

  it('scripts a failure given as JSON', async () => {
    tests.ctx.reset();
    const body = JSON.stringify({
      path: '/versions/lastest',
      status: 503,
      body: { msg: '维护中' },
      times: 2,
    });
    expect((await send(tests, '/__control/fail', { method: 'POST', headers: json, body })).status).toBe(200);
    // Compared before the address is called, because `takeFailure` lowers `times` with each use.
    // The one call below leaves a failure waiting, which the next test's reset clears.
    expect(tests.ctx.failures).toEqual([
      { path: '/versions/lastest', status: 503, body: { msg: '维护中' }, times: 2 },
    ]);
    const answer = await send(tests, '/api/v1/versions/lastest');
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.text)).toEqual({ msg: '维护中' });
  });

  it('answers a scripted page with its content type, and clears what is still scripted', async () => {
    tests.ctx.reset();
    const page = '<html><body>502 Bad Gateway</body></html>';
    const body = JSON.stringify({
      path: '/versions/lastest',
      status: 502,
      body: page,
      contentType: 'text/html',
    });
    expect((await send(tests, '/__control/fail', { method: 'POST', headers: json, body })).status).toBe(200);
    // Queued behind the page for the same path. The first match is taken, so the page answers the
    // next call and, applying once, is gone; the five drops remain.
    const drop = JSON.stringify({ path: '/versions/lastest', drop: true, times: 5 });
    expect((await send(tests, '/__control/fail', { method: 'POST', headers: json, body: drop })).status).toBe(
      200,
    );
    const answer = await send(tests, '/api/v1/versions/lastest');
    expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([502, 'text/html', page]);

    // Without this, the request that follows would have its connection closed and `send` would
    // reject.
    expect((await send(tests, '/__control/fail', { method: 'DELETE' })).status).toBe(200);
    expect(tests.ctx.failures).toEqual([]);
    expect((await send(tests, '/api/v1/versions/lastest')).status).toBe(200);
  });
});
