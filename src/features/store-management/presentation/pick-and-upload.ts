import { pickImage, type ImageSource } from '@/core/image-picker';
import { runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import { storeEditorProvider } from '../data/store-editor';

// Large enough for a logo or a product picture on any phone, small enough to upload quickly.
const MAX_WIDTH = 1200;
const QUALITY = 85;

/** The stored picture's address; none when nothing was picked, the screen closed, or the upload failed (its message shown). */
export async function pickAndUploadImage(context: ScreenContext, source: ImageSource): Promise<string | null> {
  const file = await pickImage(source, { maxWidth: MAX_WIDTH, quality: QUALITY });
  if (file === null || !context.mounted) return null;
  return runGuarded(context, () => context.container.read(storeEditorProvider).uploadImage(file));
}
