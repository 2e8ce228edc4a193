// The ride as a follower reads it: where it is and who drives, nothing to act on and no
// way to reach anyone.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../../auth/users.js';
import type { RideRow } from '../access.js';
import { ridePartnerLocation } from '../live.js';
import { rideJson } from '../record.js';
import type { RideFollowJson } from './schemas.js';

export function rideFollowJson(db: Database, ride: RideRow, viewer: UserRow, notify: boolean, now: number): RideFollowJson {
  const base = rideJson(db, ride, viewer, { now });
  return {
    ...base,
    available_actions: [],
    communication: { available: false, can_send: false, counterpart_name: null, is_open: base.is_active },
    // The driver's and staff's notes stay between the parties.
    history: base.history.map((event) => ({ ...event, note: null })),
    contacts: [],
    partner_location: ridePartnerLocation(db, ride, now),
    can_rate: false,
    rate_reasons: [],
    my_stars: null,
    from_you_m: null,
    notes: '',
    can_share: false,
    cancel_fine: null,
    fine_charged: null,
    notify,
  };
}
