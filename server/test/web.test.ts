/*
 * Serves a small throwaway web export from a temporary folder and checks what a browser would
 * receive: the page and its security policy, cache headers, the fallback for app routes and
 * compression. The outer hook writes the basic files and starts the server; the compression block
 * later adds larger files and their compressed copies to the same folder. Plain checks go through
 * call, while policyFor and raw use Node's own request, to choose the Host header or to see the
 * body still compressed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../scripts/precompress.mjs';
import { call, startTestServer, type TestServer } from './helpers.js';

/**
 * Answers are compared with this whole text, so the server has to send the page unchanged. The
 * script path matches the entry file written below.
 */
const INDEX = '<!doctype html><html lang="ar" dir="rtl"><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc123.js" defer></script></body></html>';

let server: TestServer;
let dist: string;
before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, '_expo/static/js/web/entry-abc123.js'), 'console.log("app")');
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  server = await startTestServer({ webDist: dist });
});
after(async () => {
  await server.stop();
  // Removed after the server has stopped, so it no longer serves from the folder. With force, a
  // folder that is already gone is no error.
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Accept header of a page visit. The fallback test also sends it to API-like paths, to show that
 * there the path decides and not the header.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('web app', () => {
  it('serves index.html with a strict policy for the root and any app route', async () => {
    const host = new URL(server.url).host;
    for (const path of ['/', '/orders/12', '/store/3?tab=menu', '/index.html']) {
      const answer = await call(server, 'GET', path, { headers: html });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, INDEX, path);
      assert.equal(answer.headers.get('cache-control'), 'no-cache', path);
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.ok(csp.includes("script-src 'self'"), path);
      // The host includes the port, so the policy must allow sockets to this very server and not
      // just to the same machine.
      assert.ok(csp.includes(`connect-src 'self' ws://${host} wss://${host}`), path);
      for (const part of ["object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "worker-src 'self' blob:"]) {
        assert.ok(csp.includes(part), `${path}: ${part}`);
      }
      // Examines the script-src directive alone by splitting the policy at semicolons; an
      // unsafe-inline in some other directive would not fail this check.
      assert.ok(!/unsafe-(inline|eval)/.test(csp.split(';').find((d) => d.includes('script-src')) ?? ''));
    }
  });

  it('caches hashed export files for a long time and others not at all', async () => {
    const asset = await call(server, 'GET', '/_expo/static/js/web/entry-abc123.js');
    assert.equal(asset.status, 200);
    // 31536000 seconds are 365 days. The icon below keeps its name from build to build, so it gets
    // no-cache, which lets a browser keep a copy but makes it ask before using it.
    assert.match(asset.headers.get('cache-control') ?? '', /max-age=31536000/);
    const icon = await call(server, 'GET', '/favicon.ico');
    assert.equal(icon.headers.get('cache-control'), 'no-cache');
  });

  it('keeps the fallback away from API-like paths, other methods and non-HTML requests', async () => {
    // The first three ask for HTML and are still refused because of their path. The others fail
    // for a missing asset, a JSON request and a POST. The answer has to be the not_found error,
    // not the page.
    const cases: [string, string, Record<string, string>][] = [
      ['GET', '/api/unknown', html],
      ['GET', '/map/unknown', html],
      ['GET', '/media/unknown', html],
      ['GET', '/_expo/static/js/web/missing.js', { accept: '*/*' }],
      ['GET', '/orders/12', { accept: 'application/json' }],
      ['POST', '/orders/12', html],
    ];
    for (const [method, path, headers] of cases) {
      const answer = await call(server, method, path, { headers });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.code, 'not_found', `${method} ${path}`);
    }
  });
});

describe('content security policy', () => {
  /** The policy of index.html for a request that names another host. */
  function policyFor(target: { url: string }, host: string): Promise<string> {
    // Connects to the local address and the server's real port, while the Host header carries
    // whatever name the caller passes.
    const { port } = new URL(target.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/', headers: { host, accept: 'text/html' } }, (res) => {
        // The body isn't needed but has to be drained, or the response would stay paused and hold
        // its connection. A missing policy becomes an empty string, which then fails the checks
        // for connect-src.
        res.resume();
        resolve(String(res.headers['content-security-policy'] ?? ''));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('builds connect-src from the configured origin, never from the Host header', async () => {
    const own = new URL(server.url).host;
    const forged = await policyFor(server, 'evil.example');
    assert.ok(!forged.includes('evil.example'), forged);
    assert.ok(forged.includes(`connect-src 'self' ws://${own} wss://${own}`), forged);

    // A second server on the same folder, with an https origin configured. Its policy must name
    // wss for that origin and no plain ws; the semicolon in the pattern shows that nothing else
    // follows in the directive.
    const behindProxy = await startTestServer({ webDist: dist, publicOrigin: 'https://app.example' });
    try {
      const policy = await policyFor(behindProxy, 'evil.example');
      assert.match(policy, /connect-src 'self' wss:\/\/app\.example;/);
      assert.ok(!policy.includes('evil.example') && !policy.includes('ws://'), policy);
    } finally {
      // Runs even when a check fails, since a server left open could keep the test process from
      // ending.
      await behindProxy.stop();
    }
  });
});

describe('compression', () => {
  // Header names are lower case, as Node delivers them, so lookups must use that form.
  interface Raw {
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }
  /** A request whose answer is read as it came, still compressed. */
  function raw(path: string, headers: Record<string, string>): Promise<Raw> {
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined as bytes once the answer is complete; turning compressed data into
        // text would damage it.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }
  // Undoes br or gzip according to the answer's own header; with any other value, or none, the
  // bytes are returned as they came.
  const decoded = (answer: Raw): Buffer =>
    answer.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(answer.body)
      : answer.headers['content-encoding'] === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;

  // The contents repeat heavily so that they shrink well; the size check below needs a copy under
  // a third of the original.
  const script = Buffer.from('export const words = ' + JSON.stringify(Array.from({ length: 2000 }, (_, i) => `word${i}`)) + ';\n');
  const font = Buffer.from('glyph '.repeat(2000));
  const worker = Buffer.from('self.onmessage = () => {};\n'.repeat(200));
  before(() => {
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets/fonts'), { recursive: true });
    writeFileSync(join(dist, '_expo/static/js/web/big-0123abcd.js'), script);
    writeFileSync(join(dist, 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf'), font);
    writeFileSync(join(dist, 'worker.mjs'), worker);
    writeFileSync(join(dist, 'assets/fonts/icon.0123456789abcdef0123456789abcdef@2x.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Copies are made for these two folders. worker.mjs lies outside both, which leaves it without
    // a copy for the on-the-fly case.
    precompress(join(dist, '_expo'));
    precompress(join(dist, 'assets'));
  });

  it('sends the build-time copies of hashed files, by what the browser accepts, cached for a year', async () => {
    const path = '/_expo/static/js/web/big-0123abcd.js';
    const file = join(dist, path);
    // Where br and gzip are both accepted, br must win. Matching the bytes of the copy on disk
    // shows that the copy itself was sent and not a fresh compression; identity gets the plain
    // file and no encoding header.
    const cases: [string, string | undefined, Buffer][] = [
      ['br, gzip', 'br', readFileSync(`${file}.br`)],
      ['gzip', 'gzip', readFileSync(`${file}.gz`)],
      ['identity', undefined, script],
    ];
    for (const [accept, encoding, body] of cases) {
      const answer = await raw(path, { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.ok(answer.body.equals(body), accept);
      assert.ok(decoded(answer).equals(script), accept);
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // Without Vary, a shared cache could hand a compressed answer to a client that doesn't
      // accept that encoding.
      if (encoding) assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
    }
    assert.ok(readFileSync(`${file}.br`).length < script.length / 3, 'the copy is much smaller');
    const hashedAsset = await raw('/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf', { 'accept-encoding': 'br' });
    assert.deepEqual([hashedAsset.headers['content-encoding'], hashedAsset.headers['cache-control']], ['br', 'public, max-age=31536000, immutable']);
    assert.ok(decoded(hashedAsset).equals(font));
    const scaled = await raw('/assets/fonts/icon.0123456789abcdef0123456789abcdef@2x.png', {});
    assert.deepEqual([scaled.status, scaled.headers['cache-control']], [200, 'public, max-age=31536000, immutable']);
  });

  it('compresses on the fly what has no copy, and keeps unhashed files and the page uncached', async () => {
    const answer = await raw('/worker.mjs', { 'accept-encoding': 'gzip' });
    assert.deepEqual([answer.headers['content-encoding'], answer.headers['cache-control']], ['gzip', 'no-cache']);
    assert.ok(decoded(answer).equals(worker));
    const page = await raw('/orders/12', { accept: 'text/html', 'accept-encoding': 'br' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    // The page's encoding isn't fixed here; decoded copes with either form, and the text must
    // match the page.
    assert.equal(decoded(page).toString(), INDEX);
  });

  it('compresses API answers over a kilobyte, and leaves small ones alone', async () => {
    const list = await raw('/api/stores?scope=public', { 'accept-encoding': 'br' });
    assert.equal(list.headers['content-encoding'], 'br');
    assert.ok(list.body.length < decoded(list).length / 2);
    // The seeded data has nine public stores, so a change to the seed changes this number.
    assert.equal(JSON.parse(decoded(list).toString()).items.length, 9);
    // Sent without a token, so the answer is a short error that must arrive uncompressed although
    // br is accepted.
    const refused = await raw('/api/cart', { 'accept-encoding': 'br' });
    assert.deepEqual([refused.status, refused.headers['content-encoding']], [401, undefined]);
    assert.equal(JSON.parse(refused.body.toString()).code, 'auth_required');
  });
});
