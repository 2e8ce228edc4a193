/** @jest-environment jsdom */
import { startTestServer, sendJson } from './test-server';
import { xhrTransport } from './xhr-transport';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server | undefined;
// Runs after failed tests too, so no server outlives its test; `?.` covers a test that failed
// before starting one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The page's origin is not the server's: answer the browser's preflight. */
async function start() {
  server = await startTestServer((req, res) => {
    // Set before any branch because the 404 needs it as well: without it the page could not read
    // the status or body.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // `Authorization` is not among the headers a page may send across origins freely, so the
      // preflight must allow it by name.
      res.setHeader('Access-Control-Allow-Headers', 'Authorization');
      res.writeHead(204);
      return void res.end();
    }
    if (req.url.endsWith('/missing')) return sendJson(res, 404, { message: 'غير موجود' });
    // The multipart content type ends in a boundary that varies, so only the part before ";" is
    // compared.
    sendJson(res, 201, { url: '/media/a.jpg', type: req.contentType?.split(';')[0] });
  });
  return server;
}

describe('xhrTransport', () => {
  it('sends the form, reports its upload and hands back the answer, whatever its status', async () => {
    const { baseUrl } = await start();
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(64 * 1024)], { type: 'image/jpeg' }), 'a.jpg');
    const onUploadProgress = jest.fn();

    const res = await xhrTransport(`${baseUrl}/uploads/images`, {
      method: 'POST',
      headers: { Authorization: 'Bearer a0' },
      body: form,
      onUploadProgress,
    });
    const missing = await xhrTransport(`${baseUrl}/missing`, { method: 'GET', headers: {} });

    expect(res.status).toBe(201);
    expect(JSON.parse(await res.text())).toEqual({ url: '/media/a.jpg', type: 'multipart/form-data' });
    expect(onUploadProgress).toHaveBeenCalled();
    // `seen` may also hold the OPTIONS preflight, which carries no token, so the POST is picked by
    // method.
    expect(server?.seen.find((r) => r.method === 'POST')?.authorization).toBe('Bearer a0');
    expect([missing.status, JSON.parse(await missing.text())]).toEqual([404, { message: 'غير موجود' }]);
  });

  it('an abort rejects', async () => {
    const { baseUrl } = await start();
    const controller = new AbortController();
    const sent = xhrTransport(`${baseUrl}/slow`, { method: 'GET', headers: {}, signal: controller.signal });
    // The server would answer this path with 201 straight away; aborting in the same turn as the
    // send gets in before that answer can be handled.
    controller.abort();
    await expect(sent).rejects.toThrow('aborted');
  });
});
