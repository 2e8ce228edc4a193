import { fileNameForType, imageMediaType } from '../network/image-file';
import type { AppendImage } from './types';

/** Without a platform (tools, type checks) only data already in memory can be sent. */
export const appendImage: AppendImage = async (form, file) => {
  if (typeof file === 'string') throw new TypeError('uploadImage has no file access on this platform');
  const name = fileNameForType(file.type);
  form.append('file', file.slice(0, file.size, imageMediaType(name)), name);
};

