/** @jest-environment node */
import { HttpError, sendHttp, type FetchLike, type HttpConfig } from './http';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends the body in parts every 10 ms for `uploadMs`, then answers after `answerMs`. */
function slowUpload(uploadMs: number, answerMs: number, reports = true): FetchLike {
  return (_url, init) =>
    new Promise((resolve, reject) => {
      // Abort has to reject here, since the fake never settles by itself once the signal has
      // stopped its ticks, and `sendHttp` would wait for good.
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      const started = Date.now();
      const tick = setInterval(() => {
        if (init.signal?.aborted) return clearInterval(tick);
        if (reports) init.onUploadProgress?.();
        if (Date.now() - started < uploadMs) return;
        clearInterval(tick);
        void sleep(answerMs).then(() => resolve({ status: 200, text: async () => '{"url":"/media/a.jpg"}' }));
      }, 10);
    });
}

describe('deadlines of an upload', () => {
  // Until the answer comes, the deadline is the sum of both limits, 40 + 40 = 80 ms, restarted by
  // each report.
  const config = (fetch: FetchLike): HttpConfig => ({ baseUrl: 'http://x', connectTimeoutMs: 40, receiveTimeoutMs: 40, fetch });
  const upload = (fetch: FetchLike) =>
    sendHttp(config(fetch), { method: 'POST', path: '/uploads/images', body: {}, responseType: 'json', headers: {} });

  it('an upload still sending after the answer deadline is not cut off', async () => {
    // 250 ms of sending outlasts 80 ms, but reports come about every 10 ms and the answer follows
    // the last one by 20 ms.
    await expect(upload(slowUpload(250, 20))).resolves.toEqual({ status: 200, data: { url: '/media/a.jpg' } });
  });

  // First case: the last report near 150 ms moves the deadline to about 230 ms, well before the
  // answer near 450 ms. Second: without reports the deadline stays at 80 ms.
  it.each([
    ['an answer that does not come after the body went out', slowUpload(150, 300)],
    ['a transport that cannot report the upload', slowUpload(150, 0, false)],
  ])('%s still times out', async (_name, fetch) => {
    const error = await upload(fetch).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'timeout' });
  });
});
