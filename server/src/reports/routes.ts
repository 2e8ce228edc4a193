/*
 * Serves the statistics over HTTP: the staff dashboard and rankings, a worker's own report, and a
 * store's report and products. Each handler settles who is asking before it calls `periodFor`,
 * which lapses overdue order changes and turns the query into a UTC range. The figures themselves
 * come from the stats, stores and workers modules, which receive that range and the shared
 * database handle.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireOwnerOr, requireUser } from '../auth/guards.js';
import { storeById } from '../catalogue/store.js';
import { forbidden } from '../http/errors.js';
import { isStaff } from '../orders/access.js';
import { expireOverdueChanges } from '../orders/changes.js';
import { STAFF_PERMISSION } from '../orders/workflow.js';
import { periodOf } from './period.js';
import { PerformanceRecord, PeriodQuery, StatsRecord, StoreProductsRecord, StoreReportRecord, WorkerReportRecord } from './schemas.js';
import { statsOf } from './stats.js';
import { storeProducts, storeRanking, storeReport } from './stores.js';
import { WORK_OF_ROLE, workerRanking, workerReport } from './workers.js';

export const REPORTS_MSG = {
  staffOnly: 'هذه التقارير لفريق المنصة فقط',
  workersOnly: 'هذا التقرير للمندوبين والسائقين فقط',
} as const;

const StoreParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export async function reportRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  /** The period asked for, after unanswered order changes have lapsed (they count as expired). */
  const periodFor = (query: PeriodQuery) => {
    // This must run before the figures are queried, or changes past their deadline would still
    // count as open. It can write to the database, although the routes calling it are GETs.
    expireOverdueChanges(ctx);
    return periodOf(query, ctx.clock());
  };

  app.get('/stats', { schema: { querystring: PeriodQuery, response: { 200: StatsRecord } } }, async (request) => {
    if (!isStaff(requireUser(request))) throw forbidden(REPORTS_MSG.staffOnly);
    const period = periodFor(request.query);
    // The clock is passed besides the period because the attention counts measure waiting time up
    // to now, whatever days were asked for.
    return statsOf(db, period, ctx.clock());
  });

  app.get('/stats/mine', { schema: { querystring: PeriodQuery, response: { 200: WorkerReportRecord } } }, async (request) => {
    const user = requireUser(request);
    // A role without an entry in `WORK_OF_ROLE` has no report of its own and is refused.
    const kind = WORK_OF_ROLE[user.role];
    if (!kind) throw forbidden(REPORTS_MSG.workersOnly);
    // Arguments are evaluated first, so the overdue changes have lapsed by the time `workerReport`
    // starts.
    return workerReport(db, user, kind, periodFor(request.query));
  });

  app.get('/stats/performance', { schema: { querystring: PeriodQuery, response: { 200: PerformanceRecord } } }, async (request) => {
    if (!isStaff(requireUser(request))) throw forbidden(REPORTS_MSG.staffOnly);
    const period = periodFor(request.query);
    return {
      stores: storeRanking(db, period),
      couriers: workerRanking(db, ['courier'], 'deliveries', period),
      drivers: workerRanking(db, ['driver'], 'rides', period),
      taxi_drivers: workerRanking(db, ['taxi_driver'], 'rides', period),
    };
  });

  /** The store, for its owner and staff; anyone else is told it does not exist. */
  const storeFor = (request: Parameters<typeof requireUser>[0], id: number) => {
    const user = requireUser(request);
    const store = storeById(db, id);
    // A missing store reaches the guard as an undefined owner. The non-null assertion below relies
    // on the guard having thrown in that case, so the check must stay ahead of the return.
    requireOwnerOr(user, store?.owner_id, STAFF_PERMISSION);
    return store!;
  };

  app.get(
    '/stats/stores/:id',
    { schema: { params: StoreParams, querystring: PeriodQuery, response: { 200: StoreReportRecord } } },
    async (request) => {
      // Access is settled before the dates are parsed, so a refused caller gets that refusal even
      // when the dates are bad too.
      const store = storeFor(request, request.params.id);
      return storeReport(db, store, periodFor(request.query));
    },
  );

  app.get(
    '/stats/stores/:id/products',
    { schema: { params: StoreParams, querystring: PeriodQuery, response: { 200: StoreProductsRecord } } },
    async (request) => {
      const store = storeFor(request, request.params.id);
      return storeProducts(db, store.id, periodFor(request.query));
    },
  );
}
