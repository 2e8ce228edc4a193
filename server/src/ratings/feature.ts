/*
 * Bundles the ratings tables, routes and demo seeding into one feature object for the server.
 */
import type { Feature } from '../feature.js';
import { seedRatings } from './demo.js';
import { RATINGS_MIGRATIONS } from './migrations.js';
import { ratingRoutes } from './routes.js';

export const ratingsFeature: Feature = {
  name: 'ratings',
  migrations: RATINGS_MIGRATIONS,
  routes: ratingRoutes,
  seedDemo: seedRatings,
};
