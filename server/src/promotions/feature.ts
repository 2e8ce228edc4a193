/*
 * Bundles the promotions migrations and routes into one Feature object under one name.
 */
import type { Feature } from '../feature.js';
import { PROMOTIONS_MIGRATIONS } from './migrations.js';
import { promotionRoutes } from './routes.js';

export const promotionsFeature: Feature = {
  name: 'promotions',
  migrations: PROMOTIONS_MIGRATIONS,
  routes: promotionRoutes,
};
