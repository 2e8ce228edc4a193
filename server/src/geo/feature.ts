import type { Feature } from '../feature.js';

export const geoFeature: Feature = {
  name: 'geo',
  migrations: [],
};
