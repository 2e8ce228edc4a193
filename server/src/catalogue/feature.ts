/*
 * Bundles the catalogue into one Feature object: its migrations, a routes function that registers
 * the store, product and cart routes one after another, and seedCatalogue as the demo seeding
 * step.
 */
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature.js';
import { seedCatalogue } from './demo.js';
import { CATALOGUE_MIGRATIONS } from './migrations.js';
import { cartRoutes } from './routes-cart.js';
import { productRoutes } from './routes-products.js';
import { storeRoutes } from './routes-stores.js';

export const catalogueFeature: Feature = {
  name: 'catalogue',
  migrations: CATALOGUE_MIGRATIONS,
  routes: async (api: FastifyInstance) => {
    await api.register(storeRoutes);
    await api.register(productRoutes);
    await api.register(cartRoutes);
  },
  seedDemo: seedCatalogue,
};
