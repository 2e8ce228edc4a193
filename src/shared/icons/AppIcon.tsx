import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from '@/core/icons/glyph-map';
import { IconFont } from './icon-font';

export type { IconName } from '@/core/icons/glyph-map';

export interface AppIconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An icon. Always decorative: the control or text beside it carries the meaning, so the
 * glyph (a private-use character) never reaches a screen reader or an accessible name.
 */
export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  return <IconFont name={name} size={size} color={color} style={style} testID={testID} aria-hidden selectable={false} />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper's components draw their `icon` props as `AppIcon`s. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) => (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      // Paper mirrors an icon only when asked to, with `{ source, direction }`.
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  ),
};
