/*
 * Picks one picture through a temporary file input, then scales and re-encodes it before handing
 * it over. The input stays in the page until a change or cancel event leads to `done`, which
 * removes it and settles the promise. A picture that cannot be decoded or encoded gives null, just
 * like no choice.
 */
import { fitWidth } from './fit';
import type { PickImage, PickLimits } from './types';

export type { ImageSource, PickImage, PickLimits } from './types';

/**
 * The browser's file chooser; "camera" asks a phone's browser for the rear camera. The
 * picture is drawn on a canvas within the limits and sent on as a JPEG.
 */
export const pickImage: PickImage = (source, limits) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      scaled(file, limits).then(done, () => done(null));
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });

async function scaled(file: Blob, { maxWidth, quality }: PickLimits): Promise<Blob> {
  // Applies the EXIF rotation, so width and height are those of the upright picture when the limit
  // is worked out.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitWidth(bitmap.width, bitmap.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the decoded pixels now rather than at garbage collection; it must come after the
  // drawing.
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg', quality / 100),
  );
}
