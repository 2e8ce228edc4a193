import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

// "inactive" (an iOS system sheet, the app switcher on its way) is not hidden: the app is
// still on screen and usually returns to "active" without going to the background.
export const listenAppLifecycle: AppLifecycle = (handlers) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') handlers.onHidden();
    else if (state === 'active') handlers.onShown();
  });
  return () => subscription.remove();
};
