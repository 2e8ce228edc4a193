/**
 * Recognises four image formats by their signatures and gives the extension and media type a
 * stored file gets. The extensions sniffImage can return must stay the same as the keys of
 * CONTENT_TYPES.
 */
export interface ImageType {
  ext: 'jpg' | 'png' | 'webp' | 'gif';
  contentType: string;
}

/** The image kind from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(bytes: Buffer): ImageType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', contentType: 'image/png' };
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  // The four bytes between the tags hold the RIFF size, which varies per file. RIFF alone also
  // opens WAV and AVI files.
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { ext: 'gif', contentType: 'image/gif' };
  return null;
}

export const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};
