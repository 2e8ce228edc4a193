import { Type, type Static } from '@sinclair/typebox';
import { Body, Closed, latitudeField, longitudeField } from '../http/schemas.js';

export const LocationBody = Body({ lat: latitudeField, lng: longitudeField });
export type LocationBody = Static<typeof LocationBody>;

/** How many jobs the worker's position is for; 0 tells the app to stop sharing. */
export const LocationAnswer = Closed({ jobs: Type.Integer() });

/** A job's "partner_location": the worker's point and, while it is fresh, the road left. */
export const LivePositionRecord = Closed({
  lat: Type.Number(),
  lng: Type.Number(),
  road_meters: Type.Optional(Type.Integer()),
  eta_seconds: Type.Optional(Type.Integer()),
});
