import type { GeoPoint } from '@/core/location/geo';
import { dayText } from '@/features/admin';
import { l10n } from '@/l10n';

import { weekJson, weekProblem, type EditableWeek } from './editable-week';

/** The percentages the discount offers. */
export const DISCOUNT_CHOICES = [5, 10, 15, 20, 25, 30, 40, 50] as const;

/** What the store form holds when it is sent. */
export interface StoreFormValues {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly logoUrl: string | null;
  readonly point: GeoPoint | null;
  readonly week: EditableWeek;
  readonly isOpen: boolean;
  readonly isActive: boolean;
  readonly discountPercent: number | null;
  readonly discountStartsOn: Date | null;
  readonly discountEndsOn: Date | null;
  readonly discountCategoryId: number | null;
  readonly ownerId: number | null;
}

export interface StoreFormMode {
  /** An existing store, not a new one. */
  readonly editing: boolean;
  /** The user holds "stores.manage_all". */
  readonly manageAll: boolean;
}

/**
 * The rules that span fields, by the backend field whose message they share: the hours
 * of a store with fixed hours, and a discount that would end before it starts.
 */
export function validateStoreForm(values: StoreFormValues, mode: StoreFormMode): Record<string, string> {
  const errors: Record<string, string> = {};
  const week = weekProblem(values.week);
  if (week === 'noWorkingDay') errors.hours = l10n.chooseOneWorkingDay;
  else if (week === 'missingTimes') errors.hours = l10n.setOpenCloseTimes;
  const { discountPercent: percent, discountStartsOn: starts, discountEndsOn: ends } = values;
  if (mode.editing && percent !== null && starts !== null && ends !== null && ends < starts) {
    errors.discount_ends_on = l10n.discountEndsBeforeStart;
  }
  return errors;
}

const day = (d: Date | null): string | null => (d === null ? null : dayText(d));

/** The body of the store's save, in the backend's order; only for values that passed `validateStoreForm`. */
export function storeBody(values: StoreFormValues, mode: StoreFormMode): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    description: values.description.trim(),
    address: values.address.trim(),
    logo_url: values.logoUrl,
    lat: values.point?.lat ?? null,
    lng: values.point?.lng ?? null,
    hours: weekJson(values.week),
  };
  if (mode.editing) {
    // Without a discount its dates and category mean nothing, whatever the fields still hold.
    const discounted = values.discountPercent !== null;
    body.is_open = values.isOpen;
    body.discount_percent = values.discountPercent;
    body.discount_starts_on = discounted ? day(values.discountStartsOn) : null;
    body.discount_ends_on = discounted ? day(values.discountEndsOn) : null;
    body.discount_category_id = discounted ? values.discountCategoryId : null;
    if (mode.manageAll) body.is_active = values.isActive;
  } else if (mode.manageAll) {
    body.owner_id = values.ownerId;
  }
  return body;
}
