/*
 * Collects the rides' migrations, routes and demo seeding in one Feature object.
 */
import type { Feature } from '../feature.js';
import { seedRides } from './demo.js';
import { RIDES_MIGRATIONS } from './migrations.js';
import { rideRoutes } from './routes.js';

export const ridesFeature: Feature = {
  name: 'rides',
  migrations: RIDES_MIGRATIONS,
  routes: rideRoutes,
  seedDemo: seedRides,
};
