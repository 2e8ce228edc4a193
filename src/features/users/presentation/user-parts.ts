import type { ComponentType } from 'react';

/**
 * Pieces of the user details screen that other features supply: a worker's ratings. Each
 * stays out of the screen until its feature is plugged in here.
 */
export interface UserParts {
  /** Shown for couriers and drivers; `driver` for drivers and taxi drivers. */
  readonly RatingsSection: ComponentType<{ userId: number; driver: boolean }> | null;
}

export const userParts: UserParts = { RatingsSection: null };
