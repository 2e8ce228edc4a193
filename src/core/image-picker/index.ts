import type { PickImage } from './types';

export type { ImageSource, PickImage, PickLimits } from './types';

/** Without a platform (tools, type checks) there is nothing to pick from. */
export const pickImage: PickImage = async () => null;
