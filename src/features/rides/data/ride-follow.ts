import { JsonRead, type JsonMap } from '@/core/network/json';

import { Ride } from './ride';

/** A shared ride as its follower sees it, and whether they asked to hear of the arrival. */
export class RideFollow {
  constructor(
    readonly ride: Ride,
    readonly notify: boolean,
  ) {}

  static fromJson(json: JsonMap): RideFollow {
    return new RideFollow(Ride.fromJson(json), new JsonRead(json).flag('notify'));
  }
}

/** The customer's past rides taken together. */
export class PastRidesSummary {
  constructor(
    readonly rides: number,
    /** Their total duration. */
    readonly seconds: number,
    /** Their total distance. */
    readonly meters: number,
  ) {}

  static fromJson(json: JsonMap): PastRidesSummary {
    const j = new JsonRead(json);
    return new PastRidesSummary(j.integer('rides'), j.integer('seconds'), j.integer('meters'));
  }
}
