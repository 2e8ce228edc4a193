import type { UiPlatform } from './types';

// react-native-web has no native animation driver, and the browser scrolls a focused field into view.
export const uiPlatform: UiPlatform = { nativeAnimations: false, keyboardAvoidance: undefined };
