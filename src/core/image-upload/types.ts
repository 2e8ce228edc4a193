import type { ImageFile } from '../network/image-file';

/** Adds the file to the form as the multipart field "file". */
export type AppendImage = (form: FormData, file: ImageFile) => Promise<void>;
