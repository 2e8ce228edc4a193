import { adminFeature } from './admin/feature.js';
import { callsFeature } from './calls/feature.js';
import { catalogueFeature } from './catalogue/feature.js';
import { communicationFeature } from './communication/feature.js';
import type { Feature } from './feature.js';
import { geoFeature } from './geo/feature.js';
import { idempotencyFeature } from './idempotency/feature.js';
import { orderActiveJobs } from './orders/live.js';
import { ordersFeature } from './orders/feature.js';
import { promotionsFeature } from './promotions/feature.js';
import { pushFeature } from './push/feature.js';
import { ratingsFeature } from './ratings/feature.js';
import { reportsFeature } from './reports/feature.js';
import { rideFollowFeature } from './rides/follow/feature.js';
import { ridesFeature } from './rides/feature.js';
import { rideActiveJobs } from './rides/live.js';
import { settlementsFeature } from './settlements/feature.js';
import { supportFeature } from './support/feature.js';
import type { ActiveJobSource } from './tracking/active-jobs.js';
import { liveTrackingFeature } from './tracking/feature.js';

/** The kinds of job a worker shares their position on, one entry each. */
const ACTIVE_JOBS: readonly ActiveJobSource[] = [orderActiveJobs, rideActiveJobs];

/** In dependency order: a feature's tables and demo data may refer to those before it. */
export const FEATURES: readonly Feature[] = [geoFeature, catalogueFeature, ordersFeature, ridesFeature, ratingsFeature, rideFollowFeature, communicationFeature, supportFeature, pushFeature, callsFeature, liveTrackingFeature(ACTIVE_JOBS), settlementsFeature, adminFeature, promotionsFeature, reportsFeature, idempotencyFeature];
