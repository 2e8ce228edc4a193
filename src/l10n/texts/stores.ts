/** Fixed texts of the stores screens. */
export interface StoresTexts {}

export const storesTextsAr: StoresTexts = {};
