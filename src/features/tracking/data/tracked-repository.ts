import type { GeoPoint } from '@/core/location/geo';
import type { ApiClient, PageResult, QueryValue } from '@/core/network/api-client';
import type { JsonBuilder } from '@/core/network/json';
import type { RefreshTopic, TopicBumper } from '@/core/realtime/topics';

import type { Tracked } from './tracked';

export interface JobListRequest {
  readonly page: number;
  readonly scope: string;
  /** Current (true) or past (false); none sends no "active" at all. */
  readonly active?: boolean | null;
  /** Extra query entries; none and empty values are dropped. */
  readonly filters?: Readonly<Record<string, QueryValue>>;
}

export interface JobActionRequest {
  readonly awayReason?: string | null;
  readonly here?: GeoPoint | null;
  /** Always sent, null when there is none. */
  readonly note?: string | null;
}

export interface TrackedTopic {
  /** The refresh topic of this kind of job ("order", "ride"). */
  readonly topic: RefreshTopic;
  readonly changed: TopicBumper;
}

/** What an action sends: always a note (null when none), the position and away reason when given. */
export function actionBody({ awayReason = null, here = null, note = null }: JobActionRequest = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { note };
  if (here) body.here = { lat: here.lat, lng: here.lng };
  if (awayReason !== null) body.away_reason = awayReason;
  return body;
}

/** The action's path under a kind's base path; the key comes from the backend, encoded so it stays one segment. */
export function actionPath(basePath: string, id: number, action: string): string {
  return `${basePath}/${id}/actions/${encodeURIComponent(action)}`;
}

export interface RunOptions {
  /** Sent as the Idempotency-Key header: the server applies the action once for this key. */
  readonly idempotencyKey?: string;
}

/** Listing, loading and moving forward one kind of job under its base path ("/orders", "/rides"). */
export class TrackedRepository<T extends Tracked> {
  constructor(
    protected readonly api: ApiClient,
    readonly basePath: string,
    readonly parse: JsonBuilder<T>,
    /** Moved after every action that succeeded, so every view of this kind reloads. */
    private readonly _topic: TrackedTopic | null = null,
  ) {}

  list({ page, scope, active = null, filters = {} }: JobListRequest): Promise<PageResult<T>> {
    return this.api.getPage(this.basePath, this.parse, page, { scope, active, ...filters });
  }

  async get(id: number): Promise<T> {
    return this.parse(await this.api.get(`${this.basePath}/${id}`));
  }

  /** Runs one of the job's actions; the answer is the job as it is now. */
  async run(id: number, action: string, request: JobActionRequest = {}, { idempotencyKey }: RunOptions = {}): Promise<T> {
    const path = actionPath(this.basePath, id, action);
    const body = actionBody(request);
    const json = idempotencyKey
      ? await this.api.post(path, body, { headers: { 'Idempotency-Key': idempotencyKey } })
      : await this.api.post(path, body);
    this._topic?.changed(this._topic.topic);
    return this.parse(json);
  }
}
