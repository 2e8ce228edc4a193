import { apiClientProvider, currentUserProvider } from '@/core/core-providers';
import type { ApiClient } from '@/core/network/api-client';
import type { GeoPoint } from '@/core/location/geo';
import { family, futureProvider, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';
import { jobListFamily, TrackedRepository } from '@/features/tracking';

import { Ride, type Vehicle } from './ride';

/** The list scopes the client asks for; what each returns is the backend's business. */
export type RideScope = 'mine' | 'available' | 'drives' | 'all';

export const RIDES_PATH = '/rides';

/** What the ride form sends; the form trims the texts. */
export interface RideRequest {
  readonly vehicle: Vehicle;
  readonly pickupAddress: string;
  readonly pickup: GeoPoint;
  readonly dropoffAddress: string;
  readonly dropoff: GeoPoint;
  /** Sent as it is, an empty note as "". */
  readonly notes: string;
}

/**
 * The job repository for rides, with the ride's own requests. Following a shared ride
 * and past rides come with their screens.
 */
export class RidesRepository extends TrackedRepository<Ride> {
  constructor(
    api: ApiClient,
    private readonly _changed: TopicBumper,
  ) {
    super(api, RIDES_PATH, Ride.fromJson, { topic: 'ride', changed: _changed });
  }

  /** Requests a ride; every view of rides reloads, the ride tab first. */
  async request(r: RideRequest): Promise<Ride> {
    const json = await this.api.post(this.basePath, {
        vehicle: r.vehicle,
        pickup_address: r.pickupAddress,
        dropoff_address: r.dropoffAddress,
        pickup_lat: r.pickup.lat,
        pickup_lng: r.pickup.lng,
        dropoff_lat: r.dropoff.lat,
        dropoff_lng: r.dropoff.lng,
        notes: r.notes,
      });
    this._changed('ride');
    return this.parse(json);
  }

  /** The customer's current ride: the first the backend lists, none when there is none. */
  async activeRide(): Promise<Ride | null> {
    const page = await this.list({ page: 1, scope: 'mine', active: true });
    return page.items[0] ?? null;
  }
}

export const ridesRepositoryProvider = provider(
  'ridesRepository',
  (ref) => new RidesRepository(ref.watch(apiClientProvider), topicBumper(ref.container)),
);

/** The ride lists of every tab; every bump of "ride" refreshes those on screen. */
export const rideListsProvider = jobListFamily<Ride>({ name: 'rideList', repository: ridesRepositoryProvider, topic: 'ride' });

/** One ride; every bump of "ride" (an event, a request, an action) refetches it. */
export const rideProvider = family((id: number) =>
  futureProvider(`ride(${id})`, (ref) => {
    ref.watch(refreshTickProvider('ride'));
    return ref.watch(ridesRepositoryProvider).get(id);
  }),
);

/** Changes only when another user signs in, unlike the user record itself. */
const viewerIdProvider = provider('rideViewerId', (ref) => ref.watch(currentUserProvider)?.id ?? null);

/** The signed-in customer's current ride; another user's is never kept. */
export const activeRideProvider = futureProvider('activeRide', (ref) => {
  ref.watch(refreshTickProvider('ride'));
  ref.watch(viewerIdProvider);
  return ref.watch(ridesRepositoryProvider).activeRide();
});
