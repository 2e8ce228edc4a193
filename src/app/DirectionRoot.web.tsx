import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-web resolves start/end styles from the direction of the nearest element
// that declares one, not from I18nManager: the whole app declares right to left here.
const RtlView = View as unknown as (props: ViewProps & { dir: 'rtl'; lang: string }) => ReactNode;

export function DirectionRoot({ children }: { children: ReactNode }) {
  return (
    <RtlView dir="rtl" lang="ar" style={{ flex: 1 }}>
      {children}
    </RtlView>
  );
}
