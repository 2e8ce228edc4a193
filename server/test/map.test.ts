/*
 * Fetches the map style a test server hands out and checks that a map client could work with it:
 * it follows the style specification, credits its data, and every source and font it names is
 * served by the same server. The cases only read, so they share one server and may run in any
 * order. Those that need the style fetch it afresh and follow the URLs found in it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { SERVER_DIR } from '../src/config.js';
import { call, startTestServer, type TestServer } from './helpers.js';

const VALIDATOR = join(SERVER_DIR, 'node_modules/@maplibre/maplibre-gl-style-spec/dist/gl-style-validate.mjs');

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Connects to the test server's real address while the Host header names another one, which shows
 * which of the two the style's URLs are built from. Resolves with the body text whatever the
 * status, and rejects on a request error.
 */
function getWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { headers: { host } }, (res) => {
      let text = '';
      // Decoding in the stream keeps an Arabic letter whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('map style', () => {
  it('passes gl-style-validate', async () => {
    const style = await call(server, 'GET', '/map/styles/liberty');
    assert.equal(style.status, 200);
    const file = join(server.dir, 'style.json');
    writeFileSync(file, JSON.stringify(style.body));
    // The validator runs under the same Node binary as the tests. A failing exit code rejects the
    // promise, and the check below also demands that nothing was printed.
    const { stdout } = await promisify(execFile)(process.execPath, [VALIDATOR, file]);
    assert.equal(stdout.trim(), '');
  });

  it('credits its data on the map in Arabic, naming the source as it is called', async () => {
    const style = (await call(server, 'GET', '/map/styles/liberty')).body;
    // Sources without an attribution drop out, so the comparison also proves that just one source
    // carries the credit.
    const credits = Object.values(style.sources as Record<string, { attribution?: string }>).flatMap((s) => s.attribution ?? []);
    assert.deepEqual(credits, ['بيانات الخريطة: Natural Earth']);
  });

  it('points at its own sources and font under the origin the request used', async () => {
    const style = JSON.parse(await getWithHost('/map/styles/liberty', 'maps.example.test:9443'));
    const urls = [
      ...Object.values(style.sources as Record<string, { data: string }>).map((s) => s.data),
      ...Object.values(style['font-faces'] as Record<string, { url: string }[]>).flat().map((f) => f.url),
    ];
    // Keeps the loop below from passing on an empty or nearly empty list.
    assert.ok(urls.length >= 5);
    for (const url of urls) assert.ok(url.startsWith('http://maps.example.test:9443/map/'), url);
  });

  it('serves every source as GeoJSON, the governorates with Arabic names', async () => {
    const style = (await call(server, 'GET', '/map/styles/liberty')).body;
    for (const [id, source] of Object.entries(style.sources as Record<string, { type: string; data: string }>)) {
      assert.equal(source.type, 'geojson');
      // The style holds absolute URLs, while call takes a path on the given server.
      const data = await call(server, 'GET', new URL(source.data).pathname);
      assert.equal(data.status, 200, id);
      assert.ok(['FeatureCollection', 'Feature'].includes(data.body.type), id);
    }
    const labels = (await call(server, 'GET', '/map/data/governorate-labels.geojson')).body;
    assert.equal(labels.features.length, 18);
    const names = labels.features.map((f: { properties: { name: string } }) => f.properties.name);
    for (const name of ['بغداد', 'البصرة', 'أربيل', 'النجف']) assert.ok(names.includes(name), name);
  });

  it('serves the label font as woff2 and unknown map files as JSON 404s', async () => {
    const font = await fetch(`${server.url}/map/fonts/arabic.woff2`);
    assert.equal(font.headers.get('content-type'), 'font/woff2');
    // A woff2 file begins with these four bytes, so this checks the content and not just the
    // header.
    assert.equal(Buffer.from(await font.arrayBuffer()).subarray(0, 4).toString('latin1'), 'wOF2');
    for (const path of ['/map/data/secrets.geojson', '/map/fonts/../../package.json', '/map/styles/other']) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.code, 'not_found');
    }
  });
});
