import type { Feature } from '../feature.js';

export const catalogueFeature: Feature = {
  name: 'catalogue',
  migrations: [],
};
