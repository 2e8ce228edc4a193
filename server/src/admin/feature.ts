import type { Feature } from '../feature.js';
import { ADMIN_MIGRATIONS } from './migrations.js';
import { adminRoutes } from './routes.js';

export const adminFeature: Feature = {
  name: 'admin',
  migrations: ADMIN_MIGRATIONS,
  routes: adminRoutes,
};
