import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../../http/paging.js';
import { Closed, Query } from '../../http/schemas.js';
import { RideRecord } from '../schemas.js';

export const ShareParams = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }) });

export const ShareAnswer = Closed({ message: Type.String() });

/** The ride as a follower reads it, and whether they asked to hear of the arrival. */
export const RideFollowRecord = Closed({ ...RideRecord.properties, notify: Type.Boolean() });
export type RideFollowJson = Static<typeof RideFollowRecord>;

export const HistoryQuery = Query({ ...pageQueryProperties });

export const PastRidesSummaryRecord = Closed({
  rides: Type.Integer(),
  seconds: Type.Integer(),
  meters: Type.Integer(),
});
