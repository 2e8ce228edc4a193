// The kinds of job a customer rates. Each kind says how to find one job and its customer's
// finished jobs; the pending rating is the newest of all kinds together.
import type { Database } from 'better-sqlite3';
import { orderRatedKind } from '../orders/rated-kind.js';
import { rideRatedKind } from '../rides/rated-kind.js';

export type RatedKind = 'order' | 'ride';

/** A job as ratings see it. */
export interface RatedJob {
  kind: RatedKind;
  id: number;
  customerId: number;
  /** The courier or driver; none when nobody did the job. */
  workerId: number | null;
  /** Finished the way the customer wanted (delivered, completed). */
  done: boolean;
}

export interface RatedJobKind {
  kind: RatedKind;
  /** The refresh topic of the kind's records ("order", "ride"). */
  topic: string;
  /** The reasons offered with a low rating of this kind's worker, in the order shown. */
  reasons: readonly string[];
  job(db: Database, id: number): RatedJob | undefined;
  /**
   * The customer's finished jobs that had a worker, as rows of (entity_id, finished_at,
   * partner_name); the one parameter is the customer's id.
   */
  finishedSql: string;
}

export const RATED_JOB_KINDS: readonly RatedJobKind[] = [orderRatedKind, rideRatedKind];

export function ratedKind(kind: string): RatedJobKind | undefined {
  return RATED_JOB_KINDS.find((k) => k.kind === kind);
}
