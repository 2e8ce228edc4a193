import { Type, type Static } from '@sinclair/typebox';
import { Closed, latitudeField, longitudeField, Query } from '../http/schemas.js';
import { DEFAULT_LIMIT } from './gazetteer.js';

export const PlacesQuery = Query({
  q: Type.String({ maxLength: 200 }),
  lat: Type.Optional(latitudeField),
  lng: Type.Optional(longitudeField),
  limit: Type.Integer({ minimum: 1, maximum: 20, default: DEFAULT_LIMIT }),
});

export const NoQuery = Query({});

/** The wire record of a search result. */
export const PlaceRecord = Closed({ name: Type.String(), description: Type.String(), lat: Type.Number(), lng: Type.Number() });
export type PlaceJson = Static<typeof PlaceRecord>;

const Point = Closed({ lat: Type.Number(), lng: Type.Number() });

/** GeoJSON MultiPolygon coordinates: polygons → rings → [lng, lat] positions. */
const MultiPolygonCoordinates = Type.Array(Type.Array(Type.Array(Type.Tuple([Type.Number(), Type.Number()]))));

export const ServiceAreaRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  boundary: MultiPolygonCoordinates,
  start: Point,
  margin_m: Type.Integer(),
});
export type ServiceAreaJson = Static<typeof ServiceAreaRecord>;

/** "message" only when there are areas: the text for a point outside all of them. */
export const ServiceAreasRecord = Closed({ areas: Type.Array(ServiceAreaRecord), message: Type.Optional(Type.String()) });
export type ServiceAreasJson = Static<typeof ServiceAreasRecord>;
