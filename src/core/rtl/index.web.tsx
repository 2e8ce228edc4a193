import type { ReactNode } from 'react';
import { I18nManager, View, type ViewProps } from 'react-native';

import type { DirectionRootView } from './types';

// react-native-web always reports left-to-right, and the UI kit mirrors its controls by
// this flag, so the web build states the document's direction here before anything renders.
const constants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' };
Object.assign(I18nManager, { isRTL: true, getConstants: () => constants });

if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}

// react-native-web resolves start/end styles from the direction of the nearest element
// that declares one, not from I18nManager: the whole app declares right to left here.
const RtlView = View as unknown as (props: ViewProps & { dir: 'rtl'; lang: string }) => ReactNode;

export const DirectionRoot: DirectionRootView = ({ children }) => (
  <RtlView dir="rtl" lang="ar" style={{ flex: 1 }}>
    {children}
  </RtlView>
);
