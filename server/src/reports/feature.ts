/*
 * Bundles the reports' migrations and routes into one entry for the application.
 */
import type { Feature } from '../feature.js';
import { REPORTS_MIGRATIONS } from './migrations.js';
import { reportRoutes } from './routes.js';

export const reportsFeature: Feature = {
  name: 'reports',
  migrations: REPORTS_MIGRATIONS,
  routes: reportRoutes,
};
