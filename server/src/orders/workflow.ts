// The order state machine: statuses, their labels, and every action with who may take
// it and from which statuses. The app holds none of this; it shows what the record says.
import type { Permission } from '../auth/permissions.js';
import type { WorkflowActionJson } from './schemas.js';

export const STATUSES = [
  'pending',
  'accepted',
  'preparing',
  'awaiting_customer',
  'ready',
  'picked_up',
  'delivered',
  'rejected',
  'cancelled',
] as const;
export type Status = (typeof STATUSES)[number];

export const STATUS_LABELS: Record<Status, string> = {
  pending: 'بانتظار موافقة المتجر',
  accepted: 'قبِل المتجر الطلب',
  preparing: 'قيد التحضير',
  awaiting_customer: 'بانتظار موافقة الزبون على التعديل',
  ready: 'جاهز للاستلام',
  picked_up: 'في الطريق إلى الزبون',
  delivered: 'تم التسليم',
  rejected: 'رفض المتجر الطلب',
  cancelled: 'أُلغي الطلب',
};

export const ACTIVE_STATUSES: readonly Status[] = ['pending', 'accepted', 'preparing', 'awaiting_customer', 'ready', 'picked_up'];
/** Accepted by the store and not yet picked up: a courier may still take it. */
export const TAKEABLE_STATUSES: readonly Status[] = ['accepted', 'preparing', 'ready'];

export const isActive = (status: Status): boolean => ACTIVE_STATUSES.includes(status);

/** Staff who read every order and may cancel one. */
export const STAFF_PERMISSION: Permission = 'stores.read_all';

/**
 * Who may take an action:
 * customer — the order's customer; store — the owner of the order's store;
 * courier — the order's courier; candidate — a courier while nobody has the order;
 * staff — holders of STAFF_PERMISSION.
 */
export type Party = 'customer' | 'store' | 'courier' | 'candidate' | 'staff';

export interface AwayReason {
  label: string;
  needs_note: boolean;
}

export interface ActionDef {
  key: string;
  label: string;
  party: Party;
  from: readonly Status[];
  /** null: the status stays (the courier taking the order). */
  to: Status | null;
  /** The history entry's wording. */
  eventLabel: string;
  destructive?: boolean;
  needsReason?: boolean;
  /** The courier's position is checked against this stop. */
  stop?: 'store' | 'delivery';
  awayReasons?: readonly AwayReason[];
  /** Offered here but sent to an endpoint of its own, with what it needs (the store's change). */
  ownEndpoint?: boolean;
}

/** Farther than this from the stop, the courier is asked why. */
export const AWAY_LIMIT_M = 300;

const OTHER_REASON: AwayReason = { label: 'سبب آخر', needs_note: true };
const GPS_REASON: AwayReason = { label: 'موقعي على الخريطة غير دقيق', needs_note: false };

// In the order the buttons appear: the forward step first, destructive ones last.
export const ACTIONS: readonly ActionDef[] = [
  { key: 'accept', label: 'قبول الطلب', party: 'store', from: ['pending'], to: 'accepted', eventLabel: 'قبِل المتجر الطلب' },
  { key: 'prepare', label: 'بدء التحضير', party: 'store', from: ['accepted'], to: 'preparing', eventLabel: 'بدأ المتجر تحضير الطلب' },
  { key: 'ready', label: 'الطلب جاهز للاستلام', party: 'store', from: ['preparing'], to: 'ready', eventLabel: 'الطلب جاهز للاستلام' },
  // While preparing, the store finds what is short: it lowers quantities (orders/changes.ts).
  {
    key: 'modify',
    label: 'تعديل الطلب',
    party: 'store',
    from: ['preparing'],
    to: 'awaiting_customer',
    eventLabel: 'عدّل المتجر الطلب لنقص بعض المنتجات',
    ownEndpoint: true,
  },
  {
    key: 'accept_change',
    label: 'الموافقة على التعديل',
    party: 'customer',
    from: ['awaiting_customer'],
    to: 'preparing',
    eventLabel: 'وافق الزبون على تعديل الطلب',
  },
  {
    key: 'take',
    label: 'توصيل هذا الطلب',
    party: 'candidate',
    from: TAKEABLE_STATUSES,
    to: null,
    eventLabel: 'تولّى المندوب توصيل الطلب',
  },
  {
    key: 'picked_up',
    label: 'استلمت الطلب من المتجر',
    party: 'courier',
    from: ['ready'],
    to: 'picked_up',
    eventLabel: 'استلم المندوب الطلب من المتجر',
    stop: 'store',
    awayReasons: [{ label: 'سلّمني المتجر الطلب خارج المحل', needs_note: false }, GPS_REASON, OTHER_REASON],
  },
  {
    key: 'delivered',
    label: 'تم تسليم الطلب للزبون',
    party: 'courier',
    from: ['picked_up'],
    to: 'delivered',
    eventLabel: 'تم تسليم الطلب',
    stop: 'delivery',
    awayReasons: [{ label: 'الزبون استلم الطلب في مكان آخر', needs_note: false }, GPS_REASON, OTHER_REASON],
  },
  {
    key: 'reject',
    label: 'رفض الطلب',
    party: 'store',
    from: ['pending'],
    to: 'rejected',
    eventLabel: 'رفض المتجر الطلب',
    destructive: true,
    needsReason: true,
  },
  {
    key: 'store_cancel',
    label: 'إلغاء الطلب',
    party: 'store',
    from: TAKEABLE_STATUSES,
    to: 'cancelled',
    eventLabel: 'ألغى المتجر الطلب',
    destructive: true,
    needsReason: true,
  },
  {
    key: 'cancel',
    label: 'إلغاء الطلب',
    party: 'customer',
    from: ['pending', 'awaiting_customer'],
    to: 'cancelled',
    eventLabel: 'ألغى الزبون الطلب',
    destructive: true,
  },
  {
    key: 'staff_cancel',
    label: 'إلغاء الطلب',
    party: 'staff',
    from: ACTIVE_STATUSES,
    to: 'cancelled',
    eventLabel: 'ألغت الإدارة الطلب',
    destructive: true,
    needsReason: true,
  },
];

export const actionByKey = (key: string): ActionDef | undefined => ACTIONS.find((a) => a.key === key);

/** What a job's action list says of one action, for every kind of job. */
export type ListedAction = Pick<ActionDef, 'key' | 'label' | 'destructive' | 'needsReason' | 'awayReasons'> & { readonly stop?: string };

/** The action as the record lists it ("WorkflowAction"), for orders and rides alike. */
export function actionJson(def: ListedAction): WorkflowActionJson {
  return {
    action: def.key,
    label: def.label,
    destructive: def.destructive ?? false,
    needs_reason: def.needsReason ?? false,
    needs_location: def.stop !== undefined,
    away_reasons: [...(def.awayReasons ?? [])],
  };
}

export const WORKFLOW_MSG = {
  unknownAction: 'هذا الإجراء غير معروف',
  notYours: 'لا يحق لك تنفيذ هذا الإجراء على هذا الطلب',
  notNow: 'لم يعد هذا الإجراء متاحاً لهذا الطلب، حدّث الصفحة',
  ownEndpoint: 'يُرسل تعديل الطلب من شاشة التعديل بالكميات المتوفرة',
  taken: 'تولّى مندوب آخر توصيل هذا الطلب',
  offShift: 'فعّل «متاح للعمل» من حسابك لترى الطلبات المتاحة وتستلمها',
  reasonRequired: 'اذكر السبب',
  awayReasonUnknown: 'اختر سبباً من القائمة',
  away: (distance: string, stop: 'store' | 'delivery') =>
    stop === 'store'
      ? `أنت على بعد ${distance} من المتجر. ما سبب استلام الطلب من هنا؟`
      : `أنت على بعد ${distance} من موقع التوصيل. ما سبب التسليم من هنا؟`,
  awayNote: (distance: string, reason: string, note: string | null) =>
    `على بعد ${distance}: ${reason}${note ? `، ${note}` : ''}`,
  noPosition: (stop: 'store' | 'delivery') =>
    stop === 'store'
      ? 'لم يصل موقعك، فلا نعرف أنك عند المتجر. ما سبب استلام الطلب دون موقع؟'
      : 'لم يصل موقعك، فلا نعرف أنك عند موقع التوصيل. ما سبب التسليم دون موقع؟',
  noPositionNote: (reason: string, note: string | null) => `دون موقع: ${reason}${note ? `، ${note}` : ''}`,
} as const;

/** "850 م", "1.2 كم". */
export function distanceText(meters: number): string {
  if (meters < 1000) return `${Math.round(meters / 10) * 10} م`;
  return `${(Math.round(meters / 100) / 10).toString()} كم`;
}
