import type { FetchLike } from '../network/http';
import type { ImageFile } from '../network/image-file';

/** Adds the file to the form as the multipart field "file". */
export type AppendImage = (form: FormData, file: ImageFile) => Promise<void>;

/** What sends a multipart body when the app's own fetch cannot; none means that fetch. */
export type UploadTransport = FetchLike | undefined;
