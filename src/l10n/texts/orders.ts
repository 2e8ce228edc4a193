/** Fixed texts of the orders screens. */
export interface OrdersTexts {}

export const ordersTextsAr: OrdersTexts = {};
