import { adminFeature } from './admin/feature.js';
import { callsFeature } from './calls/feature.js';
import { catalogueFeature } from './catalogue/feature.js';
import { communicationFeature } from './communication/feature.js';
import type { Feature } from './feature.js';
import { geoFeature } from './geo/feature.js';
import { ordersFeature } from './orders/feature.js';
import { pushFeature } from './push/feature.js';
import { ridesFeature } from './rides/feature.js';
import { supportFeature } from './support/feature.js';

/** In dependency order: a feature's tables and demo data may refer to those before it. */
export const FEATURES: readonly Feature[] = [geoFeature, catalogueFeature, ordersFeature, ridesFeature, communicationFeature, supportFeature, pushFeature, callsFeature, adminFeature];
