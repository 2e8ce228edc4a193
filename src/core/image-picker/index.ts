import type { PickImage } from './types';

export type { ImageSource, PickedImage, PickImage, PickImageOptions } from './types';

/** Without a platform (tools, tests) there is nothing to pick from. */
export const pickImage: PickImage = async () => null;
