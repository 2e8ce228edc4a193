/**
 * Holds the Arabic message that says an order was not found.
 */
export const ORDER_MSG = { notFound: 'الطلب غير موجود' } as const;
