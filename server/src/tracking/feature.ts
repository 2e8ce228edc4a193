import type { Feature } from '../feature.js';
import type { ActiveJobSource } from './active-jobs.js';
import { locationRoutes } from './routes.js';

/** Live positions of workers on the jobs that `sources` name (orders, rides). */
export function liveTrackingFeature(sources: readonly ActiveJobSource[]): Feature {
  return { name: 'tracking', migrations: [], routes: locationRoutes(sources) };
}
