import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { can, requirePermission, requireUser } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { baghdadMoment } from '../catalogue/hours.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, forbidden, notFound } from '../http/errors.js';
import { Empty, EmptyBody, IdParams, Nullable, PageOf } from '../http/schemas.js';
import { ratedKind, type RatedJob, type RatedJobKind } from './kinds.js';
import {
  insertRating,
  LOW_STARS,
  lowRatings,
  myRatings,
  pendingTarget,
  postpone,
  POSTPONE_MS,
  ratingAverage,
  userRatingEntries,
} from './repository.js';
import {
  JobParams,
  LowQuery,
  MyRatingsRecord,
  RateBody,
  RateTargetRecord,
  RatingEntryRecord,
  UserRatingsRecord,
} from './schemas.js';

export const RATING_MSG = {
  notFound: { order: 'الطلب غير موجود', ride: 'الرحلة غير موجودة' },
  workerRates: 'يقيّم الزبون المندوب أو السائق، لا العكس',
  notYet: 'التقييم متاح بعد انتهاء الطلب أو الرحلة',
  already: { order: 'سبق أن قيّمت هذا الطلب', ride: 'سبق أن قيّمت هذه الرحلة' },
  unknownReason: 'اختر الأسباب من القائمة',
  reasonsForLowOnly: 'تُذكر الأسباب مع تقييم من 3 نجوم أو أقل',
} as const;

/** Staff who read users' records read their ratings too. */
const STAFF_PERMISSION = 'users.read' as const;

/** "This month" of the worker's summary: from the first day of the Baghdad month. */
function monthStart(ms: number): string {
  const month = baghdadMoment(ms).date.slice(0, 7);
  return isoAt(Date.parse(`${month}-01T00:00:00+03:00`));
}

/**
 * The job the customer acts on, refusing anyone else: its worker hears why, everyone else
 * gets the same answer as for a job that does not exist.
 */
function customersJob(ctx: AppContext, user: UserRow, params: JobParams): { kind: RatedJobKind; job: RatedJob } {
  const kind = ratedKind(params.type);
  const job = kind?.job(ctx.db, params.id);
  if (!kind || !job) throw notFound(RATING_MSG.notFound[params.type]);
  if (job.workerId === user.id) throw forbidden(RATING_MSG.workerRates);
  if (job.customerId !== user.id) throw notFound(RATING_MSG.notFound[params.type]);
  if (!job.done || job.workerId === null) throw new ApiError(409, 'not_rateable', RATING_MSG.notYet);
  return { kind, job };
}

export async function ratingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  // JSON null when nothing waits: the app's optional read.
  app.get('/ratings/pending', { schema: { response: { 200: Nullable(RateTargetRecord) } } }, async (request, reply) => {
    const user = requireUser(request);
    const target = can(user, 'rides.request') ? pendingTarget(db, user.id, ctx.clock()) : null;
    return reply.send(target);
  });

  app.post(
    '/ratings/:type/:id/later',
    {
      schema: { params: JobParams, body: EmptyBody, response: { 200: Empty } },
      // Sent with an empty object or with no body at all; both mean the same.
      preValidation: async (request) => {
        request.body ??= {};
      },
    },
    async (request) => {
      const { job } = customersJob(ctx, requireUser(request), request.params);
      postpone(db, job, isoAt(ctx.clock() + POSTPONE_MS));
      return {};
    },
  );

  app.post(
    '/ratings/:type/:id',
    { schema: { params: JobParams, body: RateBody, response: { 200: Empty } } },
    async (request) => {
      const user = requireUser(request);
      const { kind, job } = customersJob(ctx, user, request.params);
      const { stars, reasons } = request.body;
      if (reasons.length > 0 && stars > LOW_STARS) throw fieldError('reasons', RATING_MSG.reasonsForLowOnly);
      if (reasons.some((r) => !kind.reasons.includes(r))) throw fieldError('reasons', RATING_MSG.unknownReason);
      // Kept in the order they are offered, whatever order they came in.
      const ticked = kind.reasons.filter((r) => reasons.includes(r));
      const saved = insertRating(db, job, job.workerId!, {
        stars,
        reasons: ticked,
        comment: request.body.comment.trim(),
        at: isoAt(ctx.clock()),
      });
      if (!saved) throw new ApiError(409, 'already_rated', RATING_MSG.already[kind.kind]);
      // The job's screens show the rating and the worker's new average; staff follow low ones.
      ctx.hub.notifyUpdated(kind.topic, [job.customerId, job.workerId!], { staff: true });
      return {};
    },
  );

  app.get('/ratings/mine', { schema: { response: { 200: MyRatingsRecord } } }, async (request) => {
    const user = requireUser(request);
    return myRatings(db, user.id, monthStart(ctx.clock()));
  });

  app.get('/ratings/users/:id', { schema: { params: IdParams, response: { 200: UserRatingsRecord } } }, async (request) => {
    requirePermission(request, STAFF_PERMISSION);
    const worker = ctx.users.byId(request.params.id);
    if (!worker) throw notFound();
    return { ...ratingAverage(db, worker.id), items: userRatingEntries(db, worker.id) };
  });

  app.get('/ratings/low', { schema: { querystring: LowQuery, response: { 200: PageOf(RatingEntryRecord) } } }, async (request) => {
    requirePermission(request, STAFF_PERMISSION);
    return lowRatings(db, request.query.page);
  });
}
