import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { glyphMap } from '@/core/icons/glyph-map';

/** The icon font cut down to the glyphs the app names (scripts/make-icons.mjs). */
export const IconFont = createIconSet(glyphMap, 'app-icons', require('./app-icons.ttf'));

/**
 * What react-native-paper gets when it asks for the full icon set to draw an icon of its
 * own, such as the search field's magnifier or a back arrow (metro.config.js): the same
 * font, hidden from screen readers where Paper would make it an image without a name.
 */
export default function PaperOwnIcon(props: ComponentProps<typeof IconFont>) {
  return <IconFont {...props} role={undefined} aria-hidden />;
}
