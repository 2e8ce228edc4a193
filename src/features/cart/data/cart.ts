import { JsonRead, type JsonMap } from '@/core/network/json';

/** One line of the cart: a product, and for a kilo product one of its weights. */
export class CartLine {
  constructor(
    readonly productId: number,
    /** 0 for a product sold by the piece. */
    readonly weightGrams: number,
    readonly weightLabel: string | null,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly quantity: number,
    readonly lineTotal: number,
    readonly isAvailable: boolean,
  ) {}

  static fromJson(json: JsonMap): CartLine {
    const j = new JsonRead(json);
    j.integer('unit_price');
    return new CartLine(
      j.integer('product_id'),
      j.integer('weight_grams'),
      j.strOrNull('weight_label'),
      j.str('name'),
      j.strOrNull('image_url'),
      j.integer('quantity'),
      j.integer('line_total'),
      j.flag('is_available'),
    );
  }
}

/** The cart as the backend last returned it; amounts are whole dinars computed there. */
export class Cart {
  constructor(
    readonly storeName: string | null,
    /** The store of the lines, when the backend names it. */
    readonly storeId: number | null,
    readonly lines: readonly CartLine[],
    readonly subtotal: number,
    /** The item count the backend reports, shown on the cart tab. */
    readonly count: number,
    readonly storeDiscountPercent: number | null,
    readonly storeDiscount: number,
    /** The least `total` an order may come to; 0 when the backend sets none. */
    readonly minOrderAmount: number,
  ) {}

  static readonly empty = new Cart(null, null, [], 0, 0, null, 0, 0);

  static fromJson(json: JsonMap): Cart {
    const j = new JsonRead(json);
    const store = j.objOrNull('store');
    let storeName: string | null = null;
    let storeId: number | null = null;
    if (store !== null) {
      const s = new JsonRead(store);
      storeName = s.str('name');
      storeId = s.intOrNull('id');
      s.flag('accepts_orders');
    }
    return new Cart(
      storeName,
      storeId,
      j.list('items', CartLine.fromJson),
      j.integer('subtotal'),
      j.integer('count'),
      j.intOrNull('store_discount_percent'),
      j.intOrNull('store_discount') ?? 0,
      j.intOrNull('min_order_amount') ?? 0,
    );
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** What the lines come to after the store's discount, before delivery. */
  get total(): number {
    return this.subtotal - this.storeDiscount;
  }

  /** What is still to add before the backend takes the order; 0 once the minimum is met. */
  get belowMinimumBy(): number {
    return this.isEmpty ? 0 : Math.max(0, this.minOrderAmount - this.total);
  }

  /** The quantity of the line of this product and weight, 0 when there is none. */
  quantityOf(productId: number, grams: number): number {
    return this.lines.find((l) => l.productId === productId && l.weightGrams === grams)?.quantity ?? 0;
  }
}

/** The backend's price breakdown for checking the current cart out. */
export class Quote {
  constructor(
    readonly subtotal: number,
    readonly deliveryFee: number,
    /** The promo code's discount. */
    readonly discount: number,
    readonly total: number,
    /** The code the backend accepted; none when no code applies. */
    readonly promoCode: string | null,
    readonly storeDiscountPercent: number | null,
    readonly storeDiscount: number,
  ) {}

  static fromJson(json: JsonMap): Quote {
    const j = new JsonRead(json);
    return new Quote(
      j.integer('subtotal'),
      j.integer('delivery_fee'),
      j.integer('discount'),
      j.integer('total'),
      j.strOrNull('promo_code'),
      j.intOrNull('store_discount_percent'),
      j.intOrNull('store_discount') ?? 0,
    );
  }
}
