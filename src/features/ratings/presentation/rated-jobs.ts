import type { AsyncValue, ProviderDef } from '@/core/providers';
import { orderProvider } from '@/features/orders';
import { rideProvider } from '@/features/rides';
import type { Tracked } from '@/features/tracking';

type JobOf = (id: number) => ProviderDef<AsyncValue<Tracked>>;

/** Each rated kind's job by id, for the rating screen. Orders answer for any other kind. */
export const ratedJobProviders: Readonly<Record<string, JobOf>> = {
  order: orderProvider,
  ride: rideProvider,
};

export const ratedJobProvider = (type: string, id: number) => (ratedJobProviders[type] ?? orderProvider)(id);
