import { withPortion } from '@/core/format/formatters';
import { GeoPoint } from '@/core/location/geo';
import { JsonRead, type JsonMap } from '@/core/network/json';
import { TrackedInfo, type Tracked } from '@/features/tracking';

/** One line of an order. */
export class OrderItem {
  constructor(
    /** The line's id, used when the store changes the order. */
    readonly id: number,
    readonly name: string,
    readonly unitPrice: number,
    /** 0: the store marked the product missing. */
    readonly quantity: number,
    readonly lineTotal: number,
    readonly weightLabel: string | null,
    /** The quantity first ordered, when the store changed it. */
    readonly orderedQuantity: number | null,
  ) {}

  static fromJson(json: JsonMap): OrderItem {
    const j = new JsonRead(json);
    return new OrderItem(
      j.integer('id'),
      j.str('name'),
      j.integer('unit_price'),
      j.integer('quantity'),
      j.integer('line_total'),
      j.strOrNull('weight_label'),
      j.intOrNull('ordered_quantity'),
    );
  }

  get fullName(): string {
    return withPortion(this.name, this.weightLabel);
  }
}

/**
 * An order, a job delivered by a courier. The backend owns its workflow: the client reads
 * only the statuses below and offers the actions it is sent.
 */
export class Order implements Tracked {
  constructor(
    readonly info: TrackedInfo,
    readonly storeName: string,
    /** Where the store is, in its owner's words; none from a backend that does not say. */
    readonly storeAddress: string | null,
    readonly items: readonly OrderItem[],
    readonly subtotal: number,
    readonly deliveryFee: number,
    /** The promo code's discount. */
    readonly discount: number,
    /** What the customer pays. */
    readonly total: number,
    readonly address: string,
    readonly storeDiscountPercent: number | null,
    readonly storeDiscount: number,
    /** The platform's share of the store's sales, where the viewer may see it. */
    readonly commissionPercent: number | null,
    /** What the store is owed for this order, where the viewer may see it. */
    readonly storeNet: number | null,
    readonly deliveryPoint: GeoPoint | null,
    readonly storePoint: GeoPoint | null,
    readonly notes: string,
    readonly promoCode: string | null,
    readonly canPrintReceipt: boolean,
    readonly storeTypicalAcceptSeconds: number | null,
    /** While the customer must answer a change: when the backend cancels the order. */
    readonly decideBy: Date | null,
  ) {}

  static fromJson(json: JsonMap): Order {
    const j = new JsonRead(json);
    return new Order(
      TrackedInfo.fromJson(json, 'order'),
      j.str('store_name'),
      j.strOrNull('store_address'),
      j.list('items', OrderItem.fromJson),
      j.integer('subtotal'),
      j.integer('delivery_fee'),
      j.integer('discount'),
      j.integer('total'),
      j.str('address'),
      j.intOrNull('store_discount_percent'),
      j.intOrNull('store_discount') ?? 0,
      j.intOrNull('commission_percent'),
      j.intOrNull('store_net'),
      GeoPoint.maybe(j.doubleOrNull('delivery_lat'), j.doubleOrNull('delivery_lng')),
      GeoPoint.maybe(j.doubleOrNull('store_lat'), j.doubleOrNull('store_lng')),
      j.str('notes'),
      j.strOrNull('promo_code'),
      j.flag('can_print_receipt'),
      j.intOrNull('store_typical_accept_seconds'),
      j.dateOrNull('decide_by'),
    );
  }

  get id(): number {
    return this.info.id;
  }

  /** The store has not accepted the order yet. */
  get awaitsStore(): boolean {
    return this.info.status === 'pending';
  }

  /** The store changed the order and the customer must accept or refuse the change. */
  get awaitsCustomer(): boolean {
    return this.info.status === 'awaiting_customer';
  }

  /** The store has accepted the order and is still getting it ready. */
  get beingPrepared(): boolean {
    return this.info.status === 'accepted' || this.info.status === 'preparing';
  }

  /** The courier has the goods and is heading to the customer. */
  get onTheWay(): boolean {
    return this.info.status === 'picked_up';
  }
}
