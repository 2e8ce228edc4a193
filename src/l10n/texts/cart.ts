/** Fixed texts of the cart screens. */
export interface CartTexts {
  readonly addToCart: string;
  readonly increaseQuantityAction: string;
  readonly decreaseQuantityAction: string;
  readonly removeFromCartAction: string;
  readonly newCartTitle: string;
  readonly emptyCartAndAdd: string;
}

export const cartTextsAr: CartTexts = {
  addToCart: 'أضف إلى السلة',
  increaseQuantityAction: 'زيادة الكمية',
  decreaseQuantityAction: 'إنقاص الكمية',
  removeFromCartAction: 'حذف من السلة',
  newCartTitle: 'بدء سلة جديدة؟',
  emptyCartAndAdd: 'إفراغ السلة والإضافة',
};
