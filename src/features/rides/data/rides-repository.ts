import { apiClientProvider, currentUserProvider, userScope } from '@/core/core-providers';
import type { ApiClient, PageResult } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { JsonRead } from '@/core/network/json';
import type { GeoPoint } from '@/core/location/geo';
import { family, futureProvider, pagedListFamily, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';
import { jobListFamily, TrackedRepository, type WorkerJobs } from '@/features/tracking';

import { Ride, type Vehicle } from './ride';
import { PastRidesSummary, RideFollow } from './ride-follow';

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

/** The code of a follow link whose ride is over (or that never was one). */
export const SHARE_ENDED = 'share_ended';

/** A follow request's answer; an ended share gives null, every other failure passes on. */
async function unlessEnded<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiException && e.code === SHARE_ENDED) return null;
    throw e;
  }
}

/** The job repository for rides, with the ride's own requests. */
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

  pastRides(page: number): Promise<PageResult<Ride>> {
    return this.api.getPage(`${this.basePath}/history`, this.parse, page);
  }

  async pastRidesSummary(): Promise<PastRidesSummary> {
    return PastRidesSummary.fromJson(await this.api.get(`${this.basePath}/history/summary`));
  }

  /** The shared ride behind a follow link; null once the share has ended. */
  async follow(token: string): Promise<RideFollow | null> {
    const json = await unlessEnded(this.api.get(`${this.basePath}/follow/${encodeURIComponent(token)}`));
    return json === null ? null : RideFollow.fromJson(json);
  }

  /** Asks to hear when the shared ride arrives; null once the share has ended. */
  async notifyOnArrival(token: string): Promise<RideFollow | null> {
    const json = await unlessEnded(this.api.post(`${this.basePath}/follow/${encodeURIComponent(token)}/notify`, {}));
    return json === null ? null : RideFollow.fromJson(json);
  }

  /** The backend's ready text with the ride's follow links. */
  async shareMessage(id: number): Promise<string> {
    return new JsonRead(await this.api.post(`${this.basePath}/${id}/share`, {})).str('message');
  }
}

export const ridesRepositoryProvider = provider(
  'ridesRepository',
  (ref) => new RidesRepository(ref.watch(apiClientProvider), topicBumper(ref.container)),
);

/** A driver shares their position while one of their rides is in progress. */
export const driveJobs: WorkerJobs = {
  permission: 'rides.drive',
  repository: ridesRepositoryProvider,
  scope: 'drives',
  topic: 'ride',
};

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

/** A shared ride by its link's token; null once the share has ended. Reloads with every bump of "ride". */
export const rideFollowProvider = family((token: string) =>
  // The token opens the ride: it stays out of the provider's name, which debugging tools show.
  futureProvider('rideFollow', (ref) => {
    ref.watch(refreshTickProvider('ride'));
    return ref.watch(ridesRepositoryProvider).follow(token);
  }, { scope: userScope }),
);

/** The signed-in customer's past rides taken together. */
export const pastRidesSummaryProvider = futureProvider(
  'pastRidesSummary',
  (ref) => {
    ref.watch(refreshTickProvider('ride'));
    return ref.watch(ridesRepositoryProvider).pastRidesSummary();
  },
  { scope: userScope },
);

/** The signed-in customer's past rides, newest first. */
export const pastRidesListProvider = pagedListFamily<Ride>({
  name: 'pastRides',
  scope: userScope,
  load: (ref) => {
    ref.watch(refreshTickProvider('ride'));
    const repository = ref.watch(ridesRepositoryProvider);
    return (page) => repository.pastRides(page);
  },
  recordKey: (ride) => ride.id,
});
