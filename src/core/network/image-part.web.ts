import type { FetchLike } from './http';
import { fileNameForType, imageMediaType, type ImageFile } from './image-file';

/** Adds the file as the multipart field "file", typed by its name. */
export async function appendImage(form: FormData, file: ImageFile): Promise<void> {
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
  form.append('file', blob.slice(0, blob.size, imageMediaType(name)), name);
}

/** The browser's fetch sends any multipart body itself. */
export const uploadTransport: FetchLike | undefined = undefined;
