import { userScope } from '@/core/core-providers';
import { currentPosition } from '@/core/location/current-position';
import type { QueryValue } from '@/core/network/api-client';
import { pagedListFamily, type PagedList, type ProviderDef } from '@/core/providers';
import { refreshTickProvider, type RefreshTopic } from '@/core/realtime/topics';

import { jobPageFetch, type KeptPosition } from './job-list-fetch';
import type { Tracked } from './tracked';
import type { TrackedRepository } from './tracked-repository';

/** Which jobs a list shows: its scope, current or past (none: no switch), and extra filters. */
export interface JobListKey {
  readonly scope: string;
  readonly active: boolean | null;
  readonly filters: Readonly<Record<string, QueryValue>>;
}

export type JobLists<T extends Tracked> = (key: JobListKey) => PagedList<T>;

export interface JobListsOptions<T extends Tracked> {
  readonly name: string;
  readonly repository: ProviderDef<Pick<TrackedRepository<T>, 'list'>>;
  /** Its tick refreshes every list of this kind. */
  readonly topic: RefreshTopic;
}

const readPoint = async () => (await currentPosition())?.point ?? null;

/** The paged lists of one kind of job (orders, rides), one per key. */
export function jobListFamily<T extends Tracked>({ name, repository, topic }: JobListsOptions<T>): JobLists<T> {
  return pagedListFamily<T, JobListKey, KeptPosition>({
    name,
    scope: userScope,
    memo: () => ({ point: null }),
    load: (ref, { scope, active, filters }, kept) => {
      ref.watch(refreshTickProvider(topic));
      return jobPageFetch({ repository: ref.watch(repository), scope, active, filters, kept, readPosition: readPoint });
    },
    recordKey: (job) => `${job.info.kind}:${job.info.id}`,
  });
}
