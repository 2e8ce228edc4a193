import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';
import { RatingAverage, type JobKind, type TrackedInfo } from '@/features/tracking';

/** The kinds of job as the backend names them in rating paths ("order", "ride"). */
export type RatedKind = JobKind;

const KINDS: readonly string[] = ['order', 'ride'] satisfies readonly RatedKind[];

function ratedKind(j: JsonRead, key: string): RatedKind {
  const kind = j.str(key);
  // Another kind would build a path to nowhere: the record fails instead.
  if (!KINDS.includes(kind)) throw new JsonFormatError(`"${key}": expected "order" or "ride", got ${JSON.stringify(kind)}`);
  return kind as RatedKind;
}

/** A job the viewer may rate, and who did it. */
export class RateTarget {
  constructor(
    readonly entityType: RatedKind,
    readonly entityId: number,
    /** The courier or driver being rated. */
    readonly partnerName: string,
    /** Offered to tick with a low rating. */
    readonly reasons: readonly string[],
  ) {}

  static fromJson(json: JsonMap): RateTarget {
    const j = new JsonRead(json);
    return new RateTarget(ratedKind(j, 'entity_type'), j.integer('entity_id'), j.str('partner_name'), j.strings('reasons'));
  }

  /** The job's own target, when the viewer may rate it now and someone did it. */
  static of(info: TrackedInfo): RateTarget | null {
    if (!info.canRate || info.partnerName === null) return null;
    return new RateTarget(info.kind, info.id, info.partnerName, info.rateReasons);
  }

  get isRide(): boolean {
    return this.entityType === 'ride';
  }
}

/** One rating given. */
export class RatingEntry {
  constructor(
    readonly entityType: RatedKind,
    readonly entityId: number,
    /** 0 when the backend sent none. */
    readonly stars: number,
    readonly reasons: readonly string[],
    readonly comment: string,
    readonly customerName: string,
    readonly ratedName: string,
    readonly ratedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): RatingEntry {
    const j = new JsonRead(json);
    return new RatingEntry(
      ratedKind(j, 'entity_type'),
      j.integer('entity_id'),
      j.intOrNull('stars') ?? 0,
      j.strings('reasons'),
      j.str('comment'),
      j.str('customer_name'),
      j.str('rated_name'),
      j.dateOrNull('rated_at'),
    );
  }
}

/** A reason given with low ratings this month, and how often. */
export interface ReasonCount {
  readonly reason: string;
  readonly count: number;
}

/** The signed-in worker's own summary. */
export class MyRatings {
  constructor(
    readonly average: RatingAverage,
    readonly count: number,
    /** Most frequent first. */
    readonly reasonsThisMonth: readonly ReasonCount[],
  ) {}

  static fromJson(json: JsonMap): MyRatings {
    const j = new JsonRead(json);
    const reasons = j.list('reasons_this_month', (e) => {
      const r = new JsonRead(e);
      return { reason: r.str('reason'), count: r.integer('count') };
    });
    return new MyRatings(RatingAverage.fromJson(json)!, j.integer('count'), reasons);
  }
}

/** One worker's ratings, for staff. */
export class UserRatings {
  constructor(
    readonly average: RatingAverage,
    readonly items: readonly RatingEntry[],
  ) {}

  static fromJson(json: JsonMap): UserRatings {
    const j = new JsonRead(json);
    return new UserRatings(RatingAverage.fromJson(json)!, j.list('items', RatingEntry.fromJson));
  }
}
