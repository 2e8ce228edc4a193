import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from './context.js';
import type { Migration } from './db/migrations.js';

/**
 * A part of the platform with its own tables, routes and demo data. Each keeps its
 * migrations in its own range of versions (geo 100–199, catalogue 200–299,
 * orders 300–399, …) so they apply in dependency order.
 */
export interface Feature {
  name: string;
  migrations: Migration[];
  /** Registered under /api. */
  routes?: FastifyPluginAsync;
  /** Runs after the accounts are seeded, in demo mode only. Must be idempotent. */
  seedDemo?: (ctx: AppContext) => Promise<void> | void;
}
