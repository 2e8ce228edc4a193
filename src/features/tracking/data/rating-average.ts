import { JsonRead, type JsonMap } from '@/core/network/json';

/** A worker's average rating. */
export class RatingAverage {
  constructor(
    /** None while the worker has no rating yet. */
    readonly average: number | null,
    readonly count: number,
  ) {}

  /** None for a missing or null object. */
  static fromJson(json: JsonMap | null): RatingAverage | null {
    if (json === null) return null;
    const j = new JsonRead(json);
    return new RatingAverage(j.doubleOrNull('average'), j.integer('count'));
  }
}
