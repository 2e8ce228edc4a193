/** Fixed texts of the kit screens. */
export interface KitTexts {}

export const kitTextsAr: KitTexts = {};
