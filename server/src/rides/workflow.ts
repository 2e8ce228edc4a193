// The ride state machine: statuses, their labels, vehicles, and every action with who may
// take it and from which statuses. The app holds none of this; it shows what the record says.
import type { Role } from '../auth/permissions.js';
import type { AwayReason } from '../orders/workflow.js';

export const RIDE_STATUSES = ['requested', 'accepted', 'arrived', 'in_progress', 'completed', 'cancelled'] as const;
export type RideStatus = (typeof RIDE_STATUSES)[number];

export const RIDE_STATUS_LABELS: Record<RideStatus, string> = {
  requested: 'بانتظار سائق',
  accepted: 'السائق في الطريق إليك',
  arrived: 'وصل السائق إلى نقطة الانطلاق',
  in_progress: 'الرحلة جارية',
  completed: 'انتهت الرحلة',
  cancelled: 'أُلغيت الرحلة',
};

export const ACTIVE_RIDE_STATUSES: readonly RideStatus[] = ['requested', 'accepted', 'arrived', 'in_progress'];
export const isActiveRide = (status: RideStatus): boolean => ACTIVE_RIDE_STATUSES.includes(status);

export const VEHICLES = ['tuktuk', 'taxi'] as const;
export type Vehicle = (typeof VEHICLES)[number];

export const VEHICLE_LABELS: Record<Vehicle, string> = { tuktuk: 'توكتوك', taxi: 'تكسي' };

/** Which rides a driver's role drives. */
export const VEHICLE_OF_ROLE: Partial<Record<Role, Vehicle>> = { driver: 'tuktuk', taxi_driver: 'taxi' };

/**
 * Who may take an action:
 * customer — the ride's customer; driver — the ride's driver; candidate — a driver of
 * the ride's vehicle while it waits for one; staff — holders of the orders' staff permission.
 */
export type RideParty = 'customer' | 'driver' | 'candidate' | 'staff';

export type RideStop = 'pickup' | 'dropoff';

export interface RideActionDef {
  key: string;
  label: string;
  party: RideParty;
  from: readonly RideStatus[];
  to: RideStatus;
  eventLabel: string;
  destructive?: boolean;
  needsReason?: boolean;
  /** The driver's position is checked against this stop. */
  stop?: RideStop;
  awayReasons?: readonly AwayReason[];
}

const OTHER_REASON: AwayReason = { label: 'سبب آخر', needs_note: true };
const GPS_REASON: AwayReason = { label: 'موقعي على الخريطة غير دقيق', needs_note: false };

/** The driver has taken the ride and may still let it go (back to waiting). */
export const DRIVER_HOLDS: readonly RideStatus[] = ['accepted', 'arrived'];

// In the order the buttons appear: the forward step first, destructive ones last.
export const RIDE_ACTIONS: readonly RideActionDef[] = [
  { key: 'take', label: 'قبول الرحلة', party: 'candidate', from: ['requested'], to: 'accepted', eventLabel: 'قبِل السائق الرحلة' },
  {
    key: 'arrived',
    label: 'وصلت إلى نقطة الانطلاق',
    party: 'driver',
    from: ['accepted'],
    to: 'arrived',
    eventLabel: 'وصل السائق إلى نقطة الانطلاق',
    stop: 'pickup',
    awayReasons: [{ label: 'اتفقت مع الزبون على مكان قريب', needs_note: false }, GPS_REASON, OTHER_REASON],
  },
  { key: 'start', label: 'بدء الرحلة', party: 'driver', from: ['arrived'], to: 'in_progress', eventLabel: 'بدأت الرحلة' },
  {
    key: 'complete',
    label: 'إنهاء الرحلة',
    party: 'driver',
    from: ['in_progress'],
    to: 'completed',
    eventLabel: 'انتهت الرحلة',
    stop: 'dropoff',
    awayReasons: [
      { label: 'نزل الزبون قبل الوجهة', needs_note: false },
      { label: 'غيّر الزبون الوجهة', needs_note: false },
      GPS_REASON,
      OTHER_REASON,
    ],
  },
  {
    key: 'driver_cancel',
    label: 'إلغاء الرحلة',
    party: 'driver',
    from: DRIVER_HOLDS,
    to: 'requested',
    eventLabel: 'ألغى السائق الرحلة، وعادت إلى انتظار سائق',
    destructive: true,
    needsReason: true,
  },
  {
    key: 'cancel',
    label: 'إلغاء الرحلة',
    party: 'customer',
    from: ['requested', 'accepted', 'arrived'],
    to: 'cancelled',
    eventLabel: 'ألغى الزبون الرحلة',
    destructive: true,
  },
  {
    key: 'staff_cancel',
    label: 'إلغاء الرحلة',
    party: 'staff',
    from: ACTIVE_RIDE_STATUSES,
    to: 'cancelled',
    eventLabel: 'ألغت الإدارة الرحلة',
    destructive: true,
    needsReason: true,
  },
];

export const rideActionByKey = (key: string): RideActionDef | undefined => RIDE_ACTIONS.find((a) => a.key === key);

export const RIDE_MSG = {
  notFound: 'الرحلة غير موجودة',
  signInToSee: 'سجّل الدخول لعرض الرحلة',
  notYours: 'لا يحق لك تنفيذ هذا الإجراء على هذه الرحلة',
  notNow: 'لم يعد هذا الإجراء متاحاً لهذه الرحلة، حدّث الصفحة',
  taken: 'قبِل سائق آخر هذه الرحلة',
  offShift: 'فعّل «متاح للعمل» من حسابك لترى الرحلات المتاحة وتستلمها',
  requested: 'طلب الزبون الرحلة',
  pickupAddress: 'اكتب نقطة الانطلاق',
  dropoffAddress: 'اكتب الوجهة',
  samePoints: 'الوجهة هي نقطة الانطلاق نفسها، اختر وجهة أخرى',
  alreadyActive: 'لديك رحلة جارية، تابعها من «وصّلني» أو ألغِها قبل طلب رحلة جديدة',
  away: (distance: string, stop: RideStop) =>
    stop === 'pickup'
      ? `أنت على بعد ${distance} من نقطة الانطلاق. ما سبب تسجيل الوصول من هنا؟`
      : `أنت على بعد ${distance} من الوجهة. ما سبب إنهاء الرحلة من هنا؟`,
  noPosition: (stop: RideStop) =>
    stop === 'pickup'
      ? 'لم يصل موقعك، فلا نعرف أنك عند نقطة الانطلاق. ما سبب تسجيل الوصول دون موقع؟'
      : 'لم يصل موقعك، فلا نعرف أنك عند الوجهة. ما سبب إنهاء الرحلة دون موقع؟',
} as const;
