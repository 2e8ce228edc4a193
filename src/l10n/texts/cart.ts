/** Fixed texts of the cart screens. */
export interface CartTexts {}

export const cartTextsAr: CartTexts = {};
