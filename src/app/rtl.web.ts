import { I18nManager } from 'react-native';

// react-native-web always reports left-to-right, and the UI kit mirrors its controls by
// this flag, so the web build states the document's direction here before anything renders.
const constants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' };
Object.assign(I18nManager, { isRTL: true, getConstants: () => constants });

if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}
