import type { UiPlatform } from './types';

/** Without a platform (tools, type checks): animations on the JS thread, no keyboard. */
export const uiPlatform: UiPlatform = { nativeAnimations: false, keyboardAvoidance: undefined };
