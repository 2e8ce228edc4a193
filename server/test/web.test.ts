import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, startTestServer, type TestServer } from './helpers.js';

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
  rmSync(dist, { recursive: true, force: true });
});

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
      assert.ok(csp.includes(`connect-src 'self' ws://${host} wss://${host}`), path);
      for (const part of ["object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "worker-src 'self' blob:"]) {
        assert.ok(csp.includes(part), `${path}: ${part}`);
      }
      assert.ok(!/unsafe-(inline|eval)/.test(csp.split(';').find((d) => d.includes('script-src')) ?? ''));
    }
  });

  it('caches hashed export files for a long time and others not at all', async () => {
    const asset = await call(server, 'GET', '/_expo/static/js/web/entry-abc123.js');
    assert.equal(asset.status, 200);
    assert.match(asset.headers.get('cache-control') ?? '', /max-age=31536000/);
    const icon = await call(server, 'GET', '/favicon.ico');
    assert.equal(icon.headers.get('cache-control'), 'no-cache');
  });

  it('keeps the fallback away from API-like paths, other methods and non-HTML requests', async () => {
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
    const { port } = new URL(target.url);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/', headers: { host, accept: 'text/html' } }, (res) => {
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

    const behindProxy = await startTestServer({ webDist: dist, publicOrigin: 'https://app.example' });
    try {
      const policy = await policyFor(behindProxy, 'evil.example');
      assert.match(policy, /connect-src 'self' wss:\/\/app\.example;/);
      assert.ok(!policy.includes('evil.example') && !policy.includes('ws://'), policy);
    } finally {
      await behindProxy.stop();
    }
  });
});
