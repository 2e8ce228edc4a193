import type { TextStyle } from 'react-native';

/**
 * Lets a kit button's one-line label wrap. Phones need nothing: the kit caps its labels at
 * 1.5 times their size there.
 */
export const wrapLabel: TextStyle = {};
