import { I18nManager } from 'react-native';

// The config plugin sets RTL support in the native projects; forcing it here covers a first
// launch on a device whose language is not Arabic.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
