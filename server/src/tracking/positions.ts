// The workers' live positions: kept as each worker's last known point and passed on, with
// the road left, to whoever watches one of the worker's jobs in progress.
import type { AppContext } from '../context.js';
import { activeJobsOf, type ActiveJob, type ActiveJobSource, type Point } from './active-jobs.js';
import { roadEstimate } from './road.js';

/** A position over the socket is untrusted input: two finite coordinates in range, or nothing. */
export function pointOf(data: Record<string, unknown>): Point | null {
  const { lat, lng } = data;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { lat, lng };
}

/** "location.updated" as the job's viewers read it. */
export function locationUpdated(job: ActiveJob, point: Point): Record<string, unknown> {
  const road = job.target ? roadEstimate(point, job.target, job.speedMps) : null;
  return { entity_type: job.kind, entity_id: job.id, lat: point.lat, lng: point.lng, ...road };
}

export class LivePositions {
  /** When each worker's last accepted position arrived. */
  private readonly _lastAt = new Map<number, number>();

  constructor(
    private readonly _ctx: AppContext,
    private readonly _sources: readonly ActiveJobSource[],
    /** A worker's positions closer together than this are dropped (the app sends one per 5 s). */
    private readonly _minIntervalMs: number,
  ) {}

  /**
   * Takes one position of the user: dropped when they have no job in progress (or sent
   * again too soon), otherwise kept and relayed. Answers how many jobs it is for.
   */
  receive(userId: number, point: Point): number {
    const user = this._ctx.users.byId(userId);
    if (!user || user.is_active !== 1) return 0;
    const jobs = activeJobsOf(this._sources, this._ctx, userId);
    if (jobs.length === 0) return 0;
    const now = this._ctx.clock();
    const last = this._lastAt.get(userId);
    if (last !== undefined && now - last < this._minIntervalMs) return jobs.length;
    this._lastAt.set(userId, now);
    this._ctx.users.setPosition(userId, point.lat, point.lng);
    for (const job of jobs) {
      this._ctx.hub.sendToUsers(job.viewerIds, 'location.updated', locationUpdated(job, point), { staff: job.staff });
    }
    return jobs.length;
  }
}
