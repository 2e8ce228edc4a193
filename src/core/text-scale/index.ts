import type { TextScale } from './types';

/** Phones scale text themselves (the system font size reaches every Text): nothing to add. */
export const textScale: TextScale = () => 1;
