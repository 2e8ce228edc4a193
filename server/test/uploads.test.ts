/*
 * Sends images to the upload route as multipart forms and checks what is accepted, how it is
 * served back and who may read its record. The tests share one server, but each logs in for itself
 * and makes its own uploads, so they do not depend on one another. Refusals are checked by status
 * and, where the form is at fault, by the field named in the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, login, PHONES, startTestServer, type TestServer } from './helpers.js';

// A 1x1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Builds the form itself so that a test can choose the bytes, file name, declared type and field
 * name separately. No content type header is set, because fetch must add it together with the form
 * boundary. Error answers have to be JSON too, or parsing the body would throw.
 */
async function upload(token: string | undefined, bytes: Buffer, name: string, type: string, field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  const response = await fetch(`${server.url}/api/uploads/images`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as any };
}

describe('image uploads', () => {
  it('stores a PNG under a random name and serves it with its type and nosniff', async () => {
    const { access_token } = await login(server, PHONES.customer);
    // Name and declared type both say JPEG while the bytes are PNG, so the .png ending and the
    // image/png type below can only come from the content.
    const answer = await upload(access_token, PNG, 'photo.jpg', 'image/jpeg');
    assert.equal(answer.status, 200);
    assert.match(answer.body.url, /^\/media\/[a-f0-9]{32}\.png$/);
    const media = await fetch(server.url + answer.body.url);
    assert.equal(media.status, 200);
    assert.equal(media.headers.get('content-type'), 'image/png');
    assert.equal(media.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await media.arrayBuffer()), PNG);
  });

  it('judges by content, not by name or declared type', async () => {
    const { access_token } = await login(server, PHONES.customer);
    // The reverse case: the labels say image, but the bytes are plain text or SVG markup. SVG is
    // refused even when declared correctly.
    const cases: [Buffer, string, string][] = [
      [Buffer.from('just some text, not an image'), 'notes.png', 'image/png'],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'image/svg+xml'],
    ];
    for (const [bytes, name, type] of cases) {
      const answer = await upload(access_token, bytes, name, type);
      assert.equal(answer.status, 415, name);
      assert.equal(answer.body.code, 'unsupported_image');
      assert.ok(answer.body.fields.file);
    }
  });

  it('refuses files over 5 MB, a missing file field and anonymous callers', async () => {
    const { access_token } = await login(server, PHONES.customer);
    // Zero bytes pad the file to exactly 5 * 1024 * 1024 = 5242880 bytes, so the limit itself is
    // still allowed. The next file is larger by the length of the PNG.
    const justUnder = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    assert.equal((await upload(access_token, justUnder, 'ok.png', 'image/png')).status, 200);
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const tooBig = await upload(access_token, big, 'big.png', 'image/png');
    assert.equal(tooBig.status, 413);
    assert.equal(tooBig.body.message, 'حجم الصورة أكبر من 5 ميغابايت');
    // The image is fine but arrives under another field name, and the error still points at file,
    // the name the route expects.
    const wrongField = await upload(access_token, PNG, 'a.png', 'image/png', 'image');
    assert.equal(wrongField.status, 400);
    assert.ok(wrongField.body.fields.file);
    const anonymous = await upload(undefined, PNG, 'a.png', 'image/png');
    assert.equal(anonymous.status, 401);
  });

  it('shows the upload record to its owner and staff only', async () => {
    const owner = await login(server, PHONES.customer);
    const other = await login(server, PHONES.courier);
    const admin = await login(server, PHONES.admin);
    const { body } = await upload(owner.access_token, PNG, 'a.png', 'image/png');
    const path = `/api/uploads/${body.id}`;
    const own = await call(server, 'GET', path, { token: owner.access_token });
    assert.equal(own.status, 200);
    assert.equal(own.body.url, body.url);
    // Another user gets 404, as if the record did not exist, while the admin can read it.
    assert.equal((await call(server, 'GET', path, { token: other.access_token })).status, 404);
    assert.equal((await call(server, 'GET', path, { token: admin.access_token })).status, 200);
  });

  it('serves nothing outside the upload names', async () => {
    // The encoded slash keeps the dots from being folded away as a parent folder when the URL is
    // parsed, so the server has to deal with them. The last path has the right form for an upload
    // but matches no stored file.
    for (const path of ['/media/..%2Fdb.sqlite', '/media/test.sqlite', `/media/${'0'.repeat(32)}.png`]) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.code, 'not_found');
    }
  });
});
