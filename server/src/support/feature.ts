/*
 * Registers the support subject when this module is imported, and bundles the support migrations
 * and routes into one feature.
 */
import { registerSubject } from '../communication/subjects.js';
import type { Feature } from '../feature.js';
import { SUPPORT_MIGRATIONS } from './migrations.js';
import { supportRoutes } from './routes.js';
import { supportSubject } from './subject.js';

registerSubject('support', supportSubject);

export const supportFeature: Feature = {
  name: 'support',
  migrations: SUPPORT_MIGRATIONS,
  routes: supportRoutes,
};
