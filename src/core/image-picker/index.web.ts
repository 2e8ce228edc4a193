import type { PickImage, PickImageOptions, PickedImage } from './types';

export type { ImageSource, PickedImage, PickImage, PickImageOptions } from './types';

/** The browser's file chooser (its camera where the device offers one); null when it is closed without a file. */
function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The chosen file is not a picture this browser can read'));
    };
    image.src = url;
  });
}

/** Drawn again on a canvas at most `maxWidth` wide and saved as JPEG, as the phone picker would give it. */
async function scaled(file: File, { maxWidth, quality }: PickImageOptions): Promise<PickedImage> {
  const image = await loadImage(file);
  const ratio = Math.min(1, maxWidth / image.naturalWidth);
  const width = Math.max(1, Math.round(image.naturalWidth * ratio));
  const height = Math.max(1, Math.round(image.naturalHeight * ratio));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picture on');
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  return { file: blob, width, height };
}

export const pickImage: PickImage = async (options) => {
  const file = await chooseFile(options.source);
  return file ? scaled(file, options) : null;
};
