/** Fixed texts of the location screens. */
export interface LocationTexts {}

export const locationTextsAr: LocationTexts = {};
