import type { TextStyle } from 'react-native';

/**
 * Lets a kit button's one-line label wrap: the web has no cap on text size, and a long
 * label at large text would be cut off. Comes after the one-line style, so it wins.
 */
export const wrapLabel = { whiteSpace: 'normal', overflow: 'visible', textAlign: 'center' } as unknown as TextStyle;
