import type { GeoPoint } from '@/core/location/geo';
import type { PageResult, QueryValue } from '@/core/network/api-client';

import type { Tracked } from './tracked';
import type { TrackedRepository } from './tracked-repository';

/** The device position an "available" list was first asked for with; kept for its later pages. */
export interface KeptPosition {
  point: GeoPoint | null;
}

export interface JobPageFetchOptions<T extends Tracked> {
  readonly repository: Pick<TrackedRepository<T>, 'list'>;
  readonly scope: string;
  /** The current/past choice when the switch is shown, otherwise none. */
  readonly active: boolean | null;
  readonly filters: Readonly<Record<string, QueryValue>>;
  readonly kept: KeptPosition;
  readonly readPosition: () => Promise<GeoPoint | null>;
}

/** Lists waiting for a worker are ordered by distance, so they go out with the device position. */
export const NEAR_ME_SCOPE = 'available';

/** One page of a job list, as `TrackedList` asks for it. */
export function jobPageFetch<T extends Tracked>(options: JobPageFetchOptions<T>): (page: number) => Promise<PageResult<T>> {
  const { repository, scope, active, filters, kept, readPosition } = options;
  return async (page) => {
    if (scope === NEAR_ME_SCOPE && page === 1) kept.point = await readPosition();
    const point = scope === NEAR_ME_SCOPE ? kept.point : null;
    return repository.list({
      page,
      scope,
      active,
      filters: point ? { ...filters, lat: point.lat, lng: point.lng } : filters,
    });
  };
}
