/*
 * Loading this module registers the order and ride loaders and subscribes the chat to job changes;
 * the exported object then gives the server the feature's tables and routes.
 */
import type { Feature } from '../feature.js';
import { onJobChange } from '../jobs/job-changes.js';
import { orderSubject, rideSubject } from './job-subjects.js';
import { onJobChanged } from './messaging.js';
import { COMMUNICATION_MIGRATIONS } from './migrations.js';
import { communicationRoutes } from './routes.js';
import { registerSubject } from './subjects.js';

registerSubject('order', orderSubject);
registerSubject('ride', rideSubject);
onJobChange(onJobChanged);

export const communicationFeature: Feature = {
  name: 'communication',
  migrations: COMMUNICATION_MIGRATIONS,
  routes: communicationRoutes,
};
