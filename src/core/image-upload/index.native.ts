import { fileNameOfUri, imageMediaType } from '../network/image-file';
import type { AppendImage } from './types';

/** Adds the file as the multipart field "file"; React Native reads it from its URI. */
export const appendImage: AppendImage = async (form, file) => {
  if (typeof file !== 'string') throw new TypeError('uploadImage expects a file URI on this platform');
  const name = fileNameOfUri(file) || 'image';
  const part = { uri: file, name, type: imageMediaType(name) };
  form.append('file', part as unknown as Blob);
};
