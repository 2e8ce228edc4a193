import { apiClientProvider, userScope } from '@/core/core-providers';
import type { ApiClient, PageResult } from '@/core/network/api-client';
import { family, futureProvider, pagedListFamily, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type RefreshTopic, type TopicBumper } from '@/core/realtime/topics';

import { MyRatings, RateTarget, RatingEntry, UserRatings, type RatedKind } from './ratings';

/** The refresh topic of each kind of rated job. */
const JOB_TOPICS: Readonly<Record<RatedKind, RefreshTopic>> = { order: 'order', ride: 'ride' };

/** What the customer sends with a rating. */
export interface RatingInput {
  readonly stars: number;
  readonly reasons: readonly string[];
  readonly comment: string;
}

const jobPath = (target: RateTarget) => `/ratings/${encodeURIComponent(target.entityType)}/${target.entityId}`;

/** Ratings given and asked for. Raises `ApiException`, neither catching nor retrying. */
export class RatingsRepository {
  constructor(
    private readonly _api: ApiClient,
    /** A rating changes what the job's screens show: its kind's topic moves. */
    private readonly _changed: TopicBumper = () => {},
  ) {}

  /** The job waiting for the signed-in customer's rating; none when nothing waits. */
  async pending(): Promise<RateTarget | null> {
    const json = await this._api.getOrNull('/ratings/pending');
    return json === null ? null : RateTarget.fromJson(json);
  }

  /** Not now: the backend decides when the job is offered again. */
  later(target: RateTarget): Promise<void> {
    return this._api.postEmpty(`${jobPath(target)}/later`);
  }

  async rate(target: RateTarget, { stars, reasons, comment }: RatingInput): Promise<void> {
    await this._api.postEmpty(jobPath(target), { stars, reasons: [...reasons], comment });
    this._changed(JOB_TOPICS[target.entityType]);
  }

  async mine(): Promise<MyRatings> {
    return MyRatings.fromJson(await this._api.get('/ratings/mine'));
  }

  async forUser(userId: number): Promise<UserRatings> {
    return UserRatings.fromJson(await this._api.get(`/ratings/users/${userId}`));
  }

  low(page: number): Promise<PageResult<RatingEntry>> {
    return this._api.getPage('/ratings/low', RatingEntry.fromJson, page);
  }
}

export const ratingsRepositoryProvider = provider(
  'ratingsRepository',
  (ref) => new RatingsRepository(ref.watch(apiClientProvider), topicBumper(ref.container)),
);

/** Moves with every change of a rated kind of job: a rating may be waiting after it. */
export const ratedJobsTickProvider = provider('ratedJobsTick', (ref) =>
  (Object.values(JOB_TOPICS) as RefreshTopic[]).map((topic) => ref.watch(refreshTickProvider(topic))).join(':'),
);

/** A new rating arrives as an update of its job: the worker's summary follows it. */
export const myRatingsProvider = futureProvider(
  'myRatings',
  (ref) => {
    ref.watch(ratedJobsTickProvider);
    return ref.watch(ratingsRepositoryProvider).mine();
  },
  { scope: userScope },
);

export const userRatingsProvider = family((userId: number) =>
  futureProvider(`userRatings(${userId})`, (ref) => {
    ref.watch(ratedJobsTickProvider);
    return ref.watch(ratingsRepositoryProvider).forUser(userId);
  }, { scope: userScope }),
);

/** The staff's list of low ratings, newest first. */
export const lowRatingsListProvider = pagedListFamily<RatingEntry>({
  name: 'lowRatings',
  scope: userScope,
  load: (ref) => {
    ref.watch(ratedJobsTickProvider);
    const repository = ref.watch(ratingsRepositoryProvider);
    return (page) => repository.low(page);
  },
  recordKey: (entry) => `${entry.entityType}:${entry.entityId}`,
});
