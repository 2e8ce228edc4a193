import { I18nManager } from 'react-native';

import type { DirectionRootView } from './types';

// The config plugin sets RTL support in the native projects; forcing it here covers a first
// launch on a device whose language is not Arabic.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/** Native layout follows I18nManager, forced to right to left above. */
export const DirectionRoot: DirectionRootView = ({ children }) => <>{children}</>;
