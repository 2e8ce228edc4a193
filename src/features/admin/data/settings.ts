import { iqdSpoken, parseAmount } from '@/core/format/formatters';
import { JsonRead, type JsonMap } from '@/core/network/json';
import { validators } from '@/core/validation/validators';
import { l10n } from '@/l10n';

/** The platform's money rules, in the order the backend lists them. */
export const SETTING_KEYS = [
  'delivery_fee',
  'min_order_amount',
  'courier_cash_limit',
  'store_commission_percent',
  'tuktuk_ride_fee',
  'taxi_ride_fee',
  'driver_dues_limit',
  'tuktuk_cancel_fine',
  'taxi_cancel_fine',
  'cancel_grace_minutes',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

// Keys an older backend may leave out, with the value the form then starts from.
const DEFAULTS: Partial<Record<SettingKey, number>> = {
  tuktuk_ride_fee: 0,
  tuktuk_cancel_fine: 0,
  taxi_ride_fee: 0,
  taxi_cancel_fine: 0,
  cancel_grace_minutes: 2,
  driver_dues_limit: 10000,
};

/** The settings object of the backend; the keys without a default are required. */
export class PlatformSettings {
  private constructor(private readonly _values: Readonly<Record<SettingKey, number>>) {}

  static fromJson(json: JsonMap): PlatformSettings {
    const j = new JsonRead(json);
    const values = Object.fromEntries(
      SETTING_KEYS.map((key) => {
        const fallback = DEFAULTS[key];
        return [key, fallback === undefined ? j.integer(key) : (j.intOrNull(key) ?? fallback)];
      }),
    ) as Record<SettingKey, number>;
    return new PlatformSettings(values);
  }

  static of(values: Readonly<Record<SettingKey, number>>): PlatformSettings {
    return new PlatformSettings({ ...values });
  }

  value(key: SettingKey): number {
    return this._values[key];
  }
}

type FieldKind = 'requiredAmount' | 'optionalAmount' | 'percent' | 'minutes';

export interface SettingField {
  readonly key: SettingKey;
  readonly kind: FieldKind;
  readonly label: string;
}

/** The form's fields, in the order shown. */
export const SETTING_FIELDS: readonly SettingField[] = [
  { key: 'delivery_fee', kind: 'requiredAmount', label: l10n.deliveryFeeLabel },
  { key: 'min_order_amount', kind: 'optionalAmount', label: l10n.minOrderLabel },
  { key: 'courier_cash_limit', kind: 'requiredAmount', label: l10n.courierCashLimitLabel },
  { key: 'store_commission_percent', kind: 'percent', label: l10n.storeCommissionLabel },
  { key: 'tuktuk_ride_fee', kind: 'optionalAmount', label: l10n.tuktukRideFeeLabel },
  { key: 'tuktuk_cancel_fine', kind: 'optionalAmount', label: l10n.tuktukCancelFineLabel },
  { key: 'taxi_ride_fee', kind: 'optionalAmount', label: l10n.taxiRideFeeLabel },
  { key: 'taxi_cancel_fine', kind: 'optionalAmount', label: l10n.taxiCancelFineLabel },
  { key: 'cancel_grace_minutes', kind: 'minutes', label: l10n.graceMinutesLabel },
  { key: 'driver_dues_limit', kind: 'requiredAmount', label: l10n.driverDuesLimitLabel },
];

const fieldOf = (key: SettingKey): SettingField => SETTING_FIELDS.find((f) => f.key === key)!;

/** What the fields hold: the typed texts, by key. */
export type SettingsTexts = Readonly<Record<SettingKey, string>>;

export function settingsTexts(settings: PlatformSettings): SettingsTexts {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, String(settings.value(key))])) as Record<SettingKey, string>;
}

function inRange(text: string, max: number, message: string): string | null {
  const n = parseAmount(text);
  return n === null || n < 0 || n > max ? message : null;
}

/** The message for one field's text, or null when it is acceptable. */
export function settingError(kind: FieldKind, text: string): string | null {
  switch (kind) {
    case 'requiredAmount':
      return validators.amount(text);
    case 'optionalAmount':
      return validators.optionalAmount(text);
    case 'percent':
      return inRange(text, 100, l10n.invalidPercent100);
    case 'minutes':
      return inRange(text, 60, l10n.invalidGraceMinutes);
  }
}

/** Every field's message; empty when the form may be sent. */
export function validateSettings(texts: SettingsTexts): Partial<Record<SettingKey, string>> {
  const errors: Partial<Record<SettingKey, string>> = {};
  for (const field of SETTING_FIELDS) {
    const error = settingError(field.kind, texts[field.key]);
    if (error !== null) errors[field.key] = error;
  }
  return errors;
}

/** A field's number; an empty (or unreadable) text is 0. */
export const settingValue = (text: string): number => parseAmount(text) ?? 0;

/**
 * Only the keys whose value differs from what the form loaded, in the backend's order.
 * Sending the rest as well would put back, over another administrator's change made
 * since this form was loaded, the values this form happened to load.
 */
export function changedSettings(loaded: PlatformSettings, texts: SettingsTexts): Partial<Record<SettingKey, number>> {
  const changes: Partial<Record<SettingKey, number>> = {};
  for (const key of SETTING_KEYS) {
    const value = settingValue(texts[key]);
    if (value !== loaded.value(key)) changes[key] = value;
  }
  return changes;
}

export interface Confirmation {
  readonly title: string;
  readonly body: string;
}

type RideKey = 'tuktuk_ride_fee' | 'taxi_ride_fee' | 'tuktuk_cancel_fine' | 'taxi_cancel_fine';

// The fixed order in which the changes that others are told of are confirmed.
const RIDE_KEYS: readonly RideKey[] = ['tuktuk_ride_fee', 'taxi_ride_fee', 'tuktuk_cancel_fine', 'taxi_cancel_fine'];

function rideConfirmation(key: RideKey, value: number): string {
  const taxi = key.startsWith('taxi');
  const kind = taxi ? l10n.taxiWord : l10n.tuktukWord;
  const fee = key.endsWith('fee');
  if (value === 0) {
    if (fee) return taxi ? l10n.taxiFeeRemovedConfirm : l10n.tuktukFeeRemovedConfirm;
    return taxi ? l10n.taxiFineRemovedConfirm : l10n.tuktukFineRemovedConfirm;
  }
  return fee ? l10n.rideFeeConfirm(iqdSpoken(value), kind) : l10n.cancelFineConfirm(iqdSpoken(value), kind);
}

/** The questions to ask before saving, in their order: the commission, then the ride fees and fines. */
export function settingConfirmations(loaded: PlatformSettings, texts: SettingsTexts): Confirmation[] {
  const questions: Confirmation[] = [];
  const commission = settingValue(texts.store_commission_percent);
  if (commission !== loaded.value('store_commission_percent')) {
    questions.push({ title: l10n.storeCommissionLabel, body: l10n.storeCommissionConfirm(commission) });
  }
  for (const key of RIDE_KEYS) {
    const value = settingValue(texts[key]);
    if (value !== loaded.value(key)) questions.push({ title: fieldOf(key).label, body: rideConfirmation(key, value) });
  }
  return questions;
}
