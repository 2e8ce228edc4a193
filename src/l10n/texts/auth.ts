/** Fixed texts of the auth screens. */
export interface AuthTexts {}

export const authTextsAr: AuthTexts = {};
