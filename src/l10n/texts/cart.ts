/** Fixed texts of the cart screens. */
export interface CartTexts {
  readonly addToCart: string;
  readonly increaseQuantityAction: string;
  readonly decreaseQuantityAction: string;
  readonly removeFromCartAction: string;
  readonly newCartTitle: string;
  readonly emptyCartAndAdd: string;
  /** The store page's way to the cart. */
  readonly viewCart: string;
  /** Under "عرض السلة": the count and what the lines come to. */
  cartBarLine(count: number, amount: string): string;
  cartBarSpoken(count: number, amount: string): string;
}

export const cartTextsAr: CartTexts = {
  addToCart: 'أضف إلى السلة',
  increaseQuantityAction: 'زيادة الكمية',
  decreaseQuantityAction: 'إنقاص الكمية',
  removeFromCartAction: 'حذف من السلة',
  newCartTitle: 'بدء سلة جديدة؟',
  emptyCartAndAdd: 'إفراغ السلة والإضافة',
  viewCart: 'عرض السلة',
  cartBarLine: (count, amount) => `${count} في السلة • ${amount}`,
  cartBarSpoken: (count, amount) => `عرض السلة، ${count} في السلة • ${amount}`,
};
