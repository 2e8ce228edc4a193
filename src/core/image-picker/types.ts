import type { ImageFile } from '../network/image-file';

export type ImageSource = 'camera' | 'gallery';

export interface PickLimits {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** One picture from the camera (the rear one where there is a choice) or the gallery; null when none was chosen. */
export type PickImage = (source: ImageSource, limits: PickLimits) => Promise<ImageFile | null>;
