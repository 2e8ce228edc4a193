import type { ComponentType } from 'react';

import type { Ride } from '../data/ride';

/**
 * The ride screens' pieces that following a shared ride supplies. Each stays empty
 * (draws nothing) until that feature is plugged in here.
 */
export interface RideParts {
  /** Shown on the details when the ride may be shared. */
  readonly ShareRideButton: ComponentType<{ ride: Ride }> | null;
}

export const rideParts: RideParts = {
  ShareRideButton: null,
};
