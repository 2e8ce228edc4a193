// The platform settings as administrators change them: the rule and label of every key,
// and what a change is worth telling (the audit line, the notices to those it affects).
import type { Role } from '../auth/permissions.js';
import type { FieldErrors } from '../http/errors.js';
import { SETTING_KEYS, type PlatformSettings } from '../orders/settings.js';

export type SettingKey = (typeof SETTING_KEYS)[number];

const MAX_AMOUNT = 100_000_000;

const MESSAGES = {
  amount: 'أدخل مبلغاً صحيحاً بالأرقام',
  amountOrZero: 'أدخل مبلغاً صحيحاً بالأرقام، أو صفراً لإلغائه',
  percent: 'أدخل رقماً صحيحاً من 0 إلى 100',
  minutes: 'اكتب رقماً من 0 إلى 60',
} as const;

type Unit = 'iqd' | 'percent' | 'minutes';

interface Rule {
  label: string;
  unit: Unit;
  min: number;
  max: number;
  message: string;
}

const amount = (label: string, min: 0 | 1): Rule => ({
  label,
  unit: 'iqd',
  min,
  max: MAX_AMOUNT,
  message: min === 1 ? MESSAGES.amount : MESSAGES.amountOrZero,
});

export const SETTING_RULES: Readonly<Record<SettingKey, Rule>> = {
  delivery_fee: amount('أجرة التوصيل', 1),
  min_order_amount: amount('الحد الأدنى لقيمة الطلب', 0),
  courier_cash_limit: amount('حد النقد بحوزة المندوب', 1),
  store_commission_percent: { label: 'نسبة التطبيق من المتاجر', unit: 'percent', min: 0, max: 100, message: MESSAGES.percent },
  tuktuk_ride_fee: amount('رسوم التطبيق لكل رحلة توكتوك', 0),
  taxi_ride_fee: amount('رسوم التطبيق لكل رحلة تكسي', 0),
  driver_dues_limit: amount('حد مستحقات السائق', 1),
  tuktuk_cancel_fine: amount('غرامة إلغاء رحلة التوكتوك بعد قبولها', 0),
  taxi_cancel_fine: amount('غرامة إلغاء رحلة التكسي بعد قبولها', 0),
  cancel_grace_minutes: { label: 'مهلة السماح بعد القبول (بالدقائق)', unit: 'minutes', min: 0, max: 60, message: MESSAGES.minutes },
};

export type SettingsPatch = Partial<Record<SettingKey, number>>;

/**
 * The keys whose value the patch changes, or the message of every key that breaks its
 * rule. Keys the patch leaves out keep their value, so two administrators who change
 * different keys at the same time both keep their change.
 */
export function readSettingsPatch(
  current: PlatformSettings,
  patch: SettingsPatch,
): { changes: SettingsPatch; fields: FieldErrors } {
  const changes: SettingsPatch = {};
  const fields: FieldErrors = {};
  for (const key of SETTING_KEYS) {
    const value = patch[key];
    if (value === undefined) continue;
    const rule = SETTING_RULES[key];
    if (!Number.isSafeInteger(value) || value < rule.min || value > rule.max) fields[key] = rule.message;
    else if (value !== current[key]) changes[key] = value;
  }
  return { changes, fields };
}

const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function valueText(key: SettingKey, value: number): string {
  switch (SETTING_RULES[key].unit) {
    case 'iqd':
      return `${grouped(value)} د.ع`;
    case 'percent':
      return `${value}٪`;
    case 'minutes':
      return `${value} دقيقة`;
  }
}

/** The line of the audit log for one changed key. */
export function auditLine(key: SettingKey, from: number, to: number): string {
  return `غيّر «${SETTING_RULES[key].label}» من ${valueText(key, from)} إلى ${valueText(key, to)}`;
}

export interface SettingNotice {
  roles: readonly Role[];
  title: string;
  body: string;
}

const VEHICLE = {
  tuktuk: { word: 'توكتوك', role: 'driver' },
  taxi: { word: 'تكسي', role: 'taxi_driver' },
} as const;

/** Whom a change concerns and what they are told; none for keys that concern nobody's earnings. */
export function noticeFor(key: SettingKey, value: number): SettingNotice | null {
  const money = valueText(key, value);
  switch (key) {
    case 'store_commission_percent':
      return {
        roles: ['store_owner'],
        title: 'تغيّرت نسبة التطبيق',
        body: `أصبحت نسبة التطبيق ${value}٪ على الطلبات الجديدة`,
      };
    case 'tuktuk_ride_fee':
    case 'taxi_ride_fee': {
      const v = VEHICLE[key === 'tuktuk_ride_fee' ? 'tuktuk' : 'taxi'];
      return {
        roles: [v.role],
        title: 'تغيّرت رسوم التطبيق',
        body:
          value > 0
            ? `أصبحت رسوم التطبيق ${money} لكل رحلة ${v.word} على الرحلات الجديدة`
            : `أُلغيت رسوم التطبيق على رحلات ال${v.word}`,
      };
    }
    case 'tuktuk_cancel_fine':
    case 'taxi_cancel_fine': {
      const v = VEHICLE[key === 'tuktuk_cancel_fine' ? 'tuktuk' : 'taxi'];
      return {
        roles: [v.role],
        title: 'تغيّرت غرامة الإلغاء',
        body:
          value > 0
            ? `أصبحت غرامة إلغاء رحلة ال${v.word} بعد قبولها ${money}`
            : `أُلغيت غرامة إلغاء رحلات ال${v.word}`,
      };
    }
    default:
      return null;
  }
}
