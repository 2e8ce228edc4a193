import type { FetchLike } from './http';

/**
 * A transport over XMLHttpRequest, for uploads: unlike fetch it reports the body going
 * out, and React Native's streams a file URI part from the file.
 */
export const xhrTransport: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'POST', url);
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      xhr.setRequestHeader(key, value);
    }
    xhr.onload = () => resolve({ status: xhr.status, text: async () => xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new Error('Request aborted'));
    xhr.ontimeout = () => reject(new Error('Request timed out'));
    // Upload listeners only fire when attached before send().
    const progress = init.onUploadProgress;
    if (progress) xhr.upload.addEventListener('progress', () => progress());
    if (init.signal?.aborted) return reject(new Error('Request aborted'));
    init.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
