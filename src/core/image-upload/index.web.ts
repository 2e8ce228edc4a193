/*
 * Turns a data: or blob: URI, or a file already in memory, into one multipart field whose media
 * type follows from its name.
 */
import { fileNameForType, imageMediaType } from '../network/image-file';
import type { AppendImage } from './types';

/** Adds the file as the multipart field "file", typed by its name. */
export const appendImage: AppendImage = async (form, file) => {
  let blob: Blob;
  let name: string;
  if (typeof file === 'string') {
    if (!/^(data|blob):/i.test(file)) throw new TypeError('uploadImage expects a data: or blob: URI on the web');
    blob = await (await fetch(file)).blob();
    name = fileNameForType(blob.type);
  } else {
    blob = file;
    name = typeof File !== 'undefined' && file instanceof File && file.name ? file.name : fileNameForType(file.type);
  }
  // Slicing the full range keeps the bytes and only replaces the type.
  form.append('file', blob.slice(0, blob.size, imageMediaType(name)), name);
};

