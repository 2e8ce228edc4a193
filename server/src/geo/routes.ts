/*
 * Serves place search from a gazetteer built once at registration, and the active service areas
 * from the database, as two public GET routes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { fieldError, MSG } from '../http/errors.js';
import { Gazetteer, placeJson } from './gazetteer.js';
import { NoQuery, PlaceRecord, PlacesQuery, ServiceAreasRecord } from './schemas.js';
import { ServiceAreas } from './service-areas.js';

/** Public reads: visitors who are not signed in fill ride forms too. */
export async function geoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const gazetteer = new Gazetteer();
  const { db } = app.ctx;

  app.get(
    '/places',
    { schema: { querystring: PlacesQuery, response: { 200: Type.Array(PlaceRecord) } } },
    async (request) => {
      const { q, lat, lng, limit } = request.query;
      // Half a position is refused on the missing half: lat=33.3 without lng answers 400 on lng.
      // With neither, the search runs without a position.
      if ((lat === undefined) !== (lng === undefined)) throw fieldError(lat === undefined ? 'lat' : 'lng', MSG.required);
      const near = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
      return gazetteer.search(q, near, limit).map(placeJson);
    },
  );

  // Loaded on every request, so a changed area shows on the next call without a restart.
  app.get('/service-areas', { schema: { querystring: NoQuery, response: { 200: ServiceAreasRecord } } }, async () =>
    ServiceAreas.load(db).toJson(),
  );
}
