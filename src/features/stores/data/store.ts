import { GeoPoint } from '@/core/location/geo';
import { JsonRead, type JsonMap } from '@/core/network/json';

import { clockValue, parseClock, type ClockTime } from './clock';

/** One working day of a store's week; day 1 is Monday, 7 Sunday. */
export class DayHours {
  constructor(
    readonly day: number,
    readonly opensAt: ClockTime,
    readonly closesAt: ClockTime,
  ) {}

  static fromJson(json: JsonMap): DayHours {
    const j = new JsonRead(json);
    return new DayHours(j.integer('day'), parseClock(j.str('opens_at')), parseClock(j.str('closes_at')));
  }

  toJson(): { day: number; opens_at: string; closes_at: string } {
    return { day: this.day, opens_at: clockValue(this.opensAt), closes_at: clockValue(this.closesAt) };
  }
}

/** When a closed store next opens: in 0 (later today), 1 (tomorrow) or more days. */
export class Reopening {
  constructor(
    readonly inDays: number,
    readonly day: number,
    readonly at: ClockTime,
  ) {}

  static fromJson(json: JsonMap): Reopening {
    const j = new JsonRead(json);
    return new Reopening(j.integer('in_days'), j.integer('day'), parseClock(j.str('at')));
  }
}

export interface StoreFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly logoUrl: string | null;
  readonly point: GeoPoint | null;
  /** The owner's switch; whether orders are taken now is `openNow`. */
  readonly isOpen: boolean;
  /** The backend's verdict, from the owner's switch and the weekly hours. */
  readonly openNow: boolean;
  readonly hours: readonly DayHours[];
  readonly reopens: Reopening | null;
  /** False while the administration has suspended the store. */
  readonly isActive: boolean;
  readonly ownerName: string;
  readonly canManage: boolean;
  readonly typicalAcceptSeconds: number | null;
  readonly discountPercent: number | null;
  /** Local midnight of the day sent ("YYYY-MM-DD" is read without a time zone); none: from now on. */
  readonly discountStartsOn: Date | null;
  readonly discountEndsOn: Date | null;
  readonly discountCategoryId: number | null;
  readonly discountCategoryName: string | null;
  /** The discount in force at this moment, as the backend decided it. */
  readonly discountNow: number | null;
  readonly followersCount: number;
  readonly isFollowing: boolean;
}

export class Store implements StoreFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly address!: string;
  readonly logoUrl!: string | null;
  readonly point!: GeoPoint | null;
  readonly isOpen!: boolean;
  readonly openNow!: boolean;
  readonly hours!: readonly DayHours[];
  readonly reopens!: Reopening | null;
  readonly isActive!: boolean;
  readonly ownerName!: string;
  readonly canManage!: boolean;
  readonly typicalAcceptSeconds!: number | null;
  readonly discountPercent!: number | null;
  readonly discountStartsOn!: Date | null;
  readonly discountEndsOn!: Date | null;
  readonly discountCategoryId!: number | null;
  readonly discountCategoryName!: string | null;
  readonly discountNow!: number | null;
  readonly followersCount!: number;
  readonly isFollowing!: boolean;

  constructor(fields: StoreFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Store {
    const j = new JsonRead(json);
    const reopens = j.objOrNull('reopens');
    return new Store({
      id: j.integer('id'),
      name: j.str('name'),
      description: j.str('description'),
      address: j.str('address'),
      logoUrl: j.strOrNull('logo_url'),
      point: GeoPoint.maybe(j.doubleOrNull('lat'), j.doubleOrNull('lng')),
      isOpen: j.flag('is_open'),
      openNow: j.flag('open_now'),
      hours: j.list('hours', DayHours.fromJson),
      reopens: reopens === null ? null : Reopening.fromJson(reopens),
      isActive: j.flag('is_active'),
      ownerName: j.str('owner_name'),
      canManage: j.flag('can_manage'),
      typicalAcceptSeconds: j.intOrNull('typical_accept_seconds'),
      discountPercent: j.intOrNull('discount_percent'),
      discountStartsOn: j.dateOrNull('discount_starts_on'),
      discountEndsOn: j.dateOrNull('discount_ends_on'),
      discountCategoryId: j.intOrNull('discount_category_id'),
      discountCategoryName: j.strOrNull('discount_category_name'),
      discountNow: j.intOrNull('discount_now'),
      followersCount: j.intOrNull('followers_count') ?? 0,
      isFollowing: j.flag('is_following'),
    });
  }

  /** Orders can be placed: not suspended, and open at this moment. */
  get isOrderable(): boolean {
    return this.isActive && this.openNow;
  }
}
