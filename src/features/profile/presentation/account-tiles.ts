import type { ComponentType } from 'react';

import type { ScreenContext } from '@/shared/screen-context';

/**
 * Entries of the account screen that other features supply: past rides, the user's own
 * ratings and the support chat. Each stays out of the screen until its feature is plugged
 * in here.
 */
export interface AccountTiles {
  /** Shown to users who request rides. */
  readonly PastRidesTile: ComponentType | null;
  /** Shown to couriers and drivers; `driver` for drivers and taxi drivers. */
  readonly MyRatingsTile: ComponentType<{ driver: boolean }> | null;
  /** Opens the user's own support thread (asked for anew on every tap). */
  readonly openSupportChat: ((context: ScreenContext) => Promise<void>) | null;
}

export const accountTiles: AccountTiles = {
  PastRidesTile: null,
  MyRatingsTile: null,
  openSupportChat: null,
};
