import { catalogueFeature } from './catalogue/feature.js';
import type { Feature } from './feature.js';
import { geoFeature } from './geo/feature.js';
import { ordersFeature } from './orders/feature.js';
import { ratingsFeature } from './ratings/feature.js';

/** In dependency order: a feature's tables and demo data may refer to those before it. */
export const FEATURES: readonly Feature[] = [geoFeature, catalogueFeature, ordersFeature, ratingsFeature];
