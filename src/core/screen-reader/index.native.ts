import { AccessibilityInfo, Platform } from 'react-native';

import type { ScreenReaderTraits, Speak } from './types';

export const speak: Speak = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
};

// iOS has no live regions; TalkBack reads them by itself.
export const screenReader: ScreenReaderTraits = { readsLiveRegions: Platform.OS !== 'ios', hasCustomActions: true };
