import { fileNameOfUri, imageMediaType } from '../network/image-file';
import type { AppendImage, UploadTransport } from './types';

/** Adds the file as the multipart field "file"; React Native reads it from its URI. */
export const appendImage: AppendImage = async (form, file) => {
  if (typeof file !== 'string') throw new TypeError('uploadImage expects a file URI on this platform');
  const name = fileNameOfUri(file) || 'image';
  const part = { uri: file, name, type: imageMediaType(name) };
  form.append('file', part as unknown as Blob);
};

/**
 * Expo's fetch cannot put a file URI into a multipart body; React Native's XMLHttpRequest
 * streams it from the file, so uploads go through it.
 */
export const uploadTransport: UploadTransport = (url, init) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'POST', url);
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      xhr.setRequestHeader(key, value);
    }
    xhr.onload = () => resolve({ status: xhr.status, text: async () => xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new Error('Request aborted'));
    init.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(init.body as FormData);
  });
