import type { ImageFile } from '../network/image-file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** Wider pictures are scaled down to this width where the platform can scale. */
  readonly maxWidth: number;
  /** Compression quality from 0 to 1. */
  readonly quality: number;
}

export interface PickedImage {
  /** Ready for `uploadImage`. */
  readonly file: ImageFile;
  readonly width: number;
  readonly height: number;
}

/** Lets the user take or choose one picture; null when they chose none. */
export type PickImage = (options: PickImageOptions) => Promise<PickedImage | null>;
