/*
 * Bundles the administration's routes with its two migration lists, joined in order, as one
 * feature.
 */
import type { Feature } from '../feature.js';
import { ADMIN_MIGRATIONS } from './migrations.js';
import { adminRoutes } from './routes.js';
import { USER_ADMIN_MIGRATIONS } from './user-migrations.js';

export const adminFeature: Feature = {
  name: 'admin',
  migrations: [...ADMIN_MIGRATIONS, ...USER_ADMIN_MIGRATIONS],
  routes: adminRoutes,
};
