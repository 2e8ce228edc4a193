/**
 * An image to upload. On a phone: a local file URI. On the web: a `Blob`/`File`, or a
 * data: or blob: URI as image pickers there give.
 */
export type ImageFile = string | Blob;

/** The media type is decided by the file name's last dot-separated part, in lower case. */
export function imageMediaType(fileName: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The last path segment of a URI, without query or fragment. */
export function fileNameOfUri(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A file name for data that carries only a media type (a data: URI, a bare Blob). */
export function fileNameForType(mediaType: string): string {
  const type = mediaType.toLowerCase();
  if (type === 'image/png') return 'image.png';
  if (type === 'image/webp') return 'image.webp';
  return 'image.jpg';
}
