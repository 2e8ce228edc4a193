import { parseRole, type Role } from '@/core/auth/app-user';
import { JsonRead, type JsonMap } from '@/core/network/json';
import { DiscountType, parseDiscountType } from '@/features/stores';

/** One labelled count of the statistics ("open orders by status" and the like). */
export class CountItem {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): CountItem {
    const j = new JsonRead(json);
    return new CountItem(j.str('label'), j.integer('count'));
  }
}

/** A worker's request to join as courier or driver, waiting for review. */
export class JoinRequest {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly userPhone: string,
    readonly role: Role,
    readonly roleLabel: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): JoinRequest {
    const j = new JsonRead(json);
    return new JoinRequest(
      j.integer('id'),
      j.str('user_name'),
      j.str('user_phone'),
      parseRole(j.str('role')),
      j.str('role_label'),
      j.date('created_at'),
    );
  }
}

export class AuditEntry {
  constructor(
    readonly description: string,
    /** None: the system. */
    readonly actorName: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): AuditEntry {
    const j = new JsonRead(json);
    return new AuditEntry(j.str('description'), j.strOrNull('actor_name'), j.date('created_at'));
  }
}

/** A notification sent to many users. */
export class Broadcast {
  constructor(
    readonly title: string,
    readonly body: string,
    /** Who it went to, as the server words it. */
    readonly audienceLabel: string,
    readonly storeName: string | null,
    readonly senderName: string | null,
    readonly recipientCount: number,
    readonly createdAt: Date,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): Broadcast {
    const j = new JsonRead(json);
    return new Broadcast(
      j.str('title'),
      j.str('body'),
      j.str('audience_label'),
      j.strOrNull('store_name'),
      j.strOrNull('sender_name'),
      j.integer('recipient_count'),
      j.date('created_at'),
      j.strOrNull('image_url'),
    );
  }
}

/** A discount code. */
export class Promo {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly description: string,
    readonly discountType: DiscountType,
    /** A percent, or dinars when fixed. */
    readonly value: number,
    readonly minOrderAmount: number,
    readonly maxDiscount: number | null,
    readonly expiresAt: Date | null,
    readonly maxUses: number | null,
    readonly maxUsesPerUser: number | null,
    readonly usedCount: number,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonMap): Promo {
    const j = new JsonRead(json);
    return new Promo(
      j.integer('id'),
      j.str('code'),
      j.str('description'),
      parseDiscountType(j.str('discount_type')),
      j.integer('value'),
      j.integer('min_order_amount'),
      j.intOrNull('max_discount'),
      j.dateOrNull('expires_at'),
      j.intOrNull('max_uses'),
      j.intOrNull('max_uses_per_user'),
      j.integer('used_count'),
      j.flag('is_active'),
    );
  }
}
