import { Platform } from 'react-native';

import type { UiPlatform } from './types';

// Android resizes the window for the keyboard; iOS leaves it to the app.
export const uiPlatform: UiPlatform = {
  nativeAnimations: true,
  keyboardAvoidance: Platform.OS === 'ios' ? 'padding' : undefined,
};
