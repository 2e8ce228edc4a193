import type { FastifyInstance } from 'fastify';
import { fieldError, MSG } from '../http/errors.js';
import { DEFAULT_LIMIT, Gazetteer, placeJson } from './gazetteer.js';
import { ServiceAreas } from './service-areas.js';

interface PlacesQuery {
  q: string;
  lat?: number;
  lng?: number;
  limit: number;
}

const placesQuery = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 200 },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    limit: { type: 'integer', minimum: 1, maximum: 20, default: DEFAULT_LIMIT },
  },
  required: ['q'],
  additionalProperties: false,
} as const;

const noQuery = { type: 'object', properties: {}, additionalProperties: false } as const;

/** Public reads: visitors who are not signed in fill ride forms too. */
export async function geoRoutes(app: FastifyInstance): Promise<void> {
  const gazetteer = new Gazetteer();
  const { db } = app.ctx;

  app.get<{ Querystring: PlacesQuery }>('/places', { schema: { querystring: placesQuery } }, async (request) => {
    const { q, lat, lng, limit } = request.query;
    if ((lat === undefined) !== (lng === undefined)) throw fieldError(lat === undefined ? 'lat' : 'lng', MSG.required);
    const near = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    return gazetteer.search(q, near, limit).map(placeJson);
  });

  app.get('/service-areas', { schema: { querystring: noQuery } }, async () => ServiceAreas.load(db).toJson());
}
