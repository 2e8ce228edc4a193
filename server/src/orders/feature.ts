/*
 * Joins the orders migrations, routes and demo seeding into one feature object for the server.
 */
import type { Feature } from '../feature.js';
import { seedOrders } from './demo.js';
import { ORDERS_MIGRATIONS } from './migrations.js';
import { orderRoutes } from './routes.js';

export const ordersFeature: Feature = {
  name: 'orders',
  migrations: ORDERS_MIGRATIONS,
  routes: orderRoutes,
  seedDemo: seedOrders,
};
