/*
 * Serves the ride endpoints: request a ride, list rides, read one, act on one, and set a driver's
 * car. Each handler settles who is asking before it does any work, then hands the work to the
 * module that owns it. The three handlers for a single ride answer with rideJson, built for the
 * signed-in viewer, so two users can get different records of the same ride.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requirePermission, requireUser } from '../auth/guards.js';
import { userJson } from '../auth/users.js';
import { UserRecord } from '../auth/schemas.js';
import { ApiError, fieldError, forbidden, MSG, notFound, validationError } from '../http/errors.js';
import { IdParams, PageOf } from '../http/schemas.js';
import { idempotent } from '../idempotency/keys.js';
import { ActionBody, ActionParams } from '../orders/schemas.js';
import { canSeeRide, rideRow } from './access.js';
import { runRideAction } from './actions.js';
import { setDriverCar } from './car.js';
import { listRides } from './list.js';
import { announceRide } from './notify.js';
import { rideJson } from './record.js';
import { requestRide } from './request.js';
import { CarBody, RideRecord, RideRequestBody, RidesQuery } from './schemas.js';
import { RIDE_MSG } from './workflow.js';

type SchemaIssues = Parameters<typeof validationError>[0];

/**
 * The form shows a point's problems under the point, which it knows by the latitude's
 * key: a bad longitude is reported there too.
 */
function onPointFields(error: ApiError): ApiError {
  // Works on a copy, so the error passed in stays unchanged.
  const fields = { ...error.fields };
  for (const stop of ['pickup', 'dropoff']) {
    const lng = fields[`${stop}_lng`];
    // The latitude's own message wins when both are bad. With only pickup_lng refused, pickup_lat
    // gets the same text and pickup_lng keeps its entry.
    if (lng !== undefined) fields[`${stop}_lat`] ??= lng;
  }
  return new ApiError(error.status, error.code, error.message, fields);
}

export async function rideRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  // attachValidation lets the handler run on a bad body, so the permission is checked first and
  // the field errors can be moved by onPointFields. The throw must stay ahead of requestRide,
  // which counts on a valid body.
  app.post(
    '/rides',
    { schema: { body: RideRequestBody, response: { 200: RideRecord, 201: RideRecord } }, attachValidation: true },
    async (request, reply) => {
      const user = requirePermission(request, 'rides.request');
      if (request.validationError) throw onPointFields(validationError(request.validationError.validation as SchemaIssues));
      const { ride, created } = requestRide(ctx, user, request.body);
      // A repeated request returns the ride it already made: nothing changed, so nobody is
      // notified, and the answer is 200 instead of 201.
      if (created) announceRide(ctx, ride, { touchesWaiting: true });
      return reply.code(created ? 201 : 200).send(rideJson(db, ride, user, { now: ctx.clock() }));
    },
  );

  app.get('/rides', { schema: { querystring: RidesQuery, response: { 200: PageOf(RideRecord) } } }, async (request) => {
    const user = requireUser(request);
    const { lat, lng } = request.query;
    // A position needs both halves: lat=33 alone is refused on lng, while sending neither is fine.
    if ((lat === undefined) !== (lng === undefined)) throw fieldError(lat === undefined ? 'lat' : 'lng', MSG.required);
    return listRides(ctx, user, request.query);
  });

  app.get('/rides/:id', { schema: { params: IdParams, response: { 200: RideRecord } } }, async (request) => {
    // The ride route is open to visitors in the app; the record is not, whether it exists or not.
    const auth = optionalUser(request);
    if (!auth) throw forbidden(RIDE_MSG.signInToSee);
    const ride = rideRow(db, request.params.id);
    // A ride the viewer may not see answers exactly like a missing one, so ids reveal nothing.
    if (!ride || !canSeeRide(auth.user, ride)) throw notFound(RIDE_MSG.notFound);
    return rideJson(db, ride, auth.user, { now: ctx.clock() });
  });

  app.post(
    '/rides/:id/actions/:action',
    { schema: { params: ActionParams, body: ActionBody, response: { 200: RideRecord } }, ...idempotent(ctx) },
    async (request) => {
      const user = requireUser(request);
      // The body may be absent, hence the empty object. fineCharged reaches the record only
      // through this answer; the other routes leave it null.
      const { ride, fineCharged } = runRideAction(ctx, user, request.params.id, request.params.action, request.body ?? {});
      return rideJson(db, ride, user, { fineCharged, now: ctx.clock() });
    },
  );

  app.put(
    '/users/:id/car',
    { schema: { params: IdParams, body: CarBody, response: { 200: UserRecord } } },
    async (request) => {
      const actor = requirePermission(request, 'users.manage');
      return userJson(setDriverCar(ctx, actor, request.params.id, request.body));
    },
  );
}
