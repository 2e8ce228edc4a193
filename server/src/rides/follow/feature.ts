import type { Feature } from '../../feature.js';
import { RIDE_FOLLOW_MIGRATIONS } from './migrations.js';
import { rideFollowRoutes } from './routes.js';

/** Following a shared ride, and the customer's past rides. */
export const rideFollowFeature: Feature = {
  name: 'ride-follow',
  migrations: RIDE_FOLLOW_MIGRATIONS,
  routes: rideFollowRoutes,
};
