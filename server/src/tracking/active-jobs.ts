// What the live position of a worker is for: each kind of job a worker moves (orders,
// rides) answers for its own jobs, so the relay needs to know nothing of their tables.
import type { AppContext } from '../context.js';

export interface Point {
  lat: number;
  lng: number;
}

/** A job in progress that a worker's position belongs to. */
export interface ActiveJob {
  /** "entity_type" of "location.updated": "order", "ride". */
  kind: string;
  id: number;
  /** Who watches the worker move besides staff: the customer, and whoever else the kind lets follow. */
  viewerIds: number[];
  /** Whether staff see this kind of job live. */
  staff: boolean;
  /** The stop the worker heads for now; null when it has no point (no estimate then). */
  target: Point | null;
  /** Metres per second of the job's vehicle, for the time left. */
  speedMps: number;
}

/** One kind of job: the worker's jobs of that kind that are in progress now. */
export interface ActiveJobSource {
  readonly kind: string;
  activeFor(ctx: AppContext, workerId: number): ActiveJob[];
}

export function activeJobsOf(sources: readonly ActiveJobSource[], ctx: AppContext, workerId: number): ActiveJob[] {
  return sources.flatMap((source) => source.activeFor(ctx, workerId));
}
