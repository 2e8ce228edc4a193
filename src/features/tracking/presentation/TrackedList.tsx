import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { currentPosition } from '@/core/location/current-position';
import type { QueryValue } from '@/core/network/api-client';
import { useWatch } from '@/core/providers';
import { refreshTickProvider, type RefreshTopic } from '@/core/realtime/topics';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';

import type { Tracked } from '../data/tracked';
import type { TrackedRepository } from '../data/tracked-repository';
import { jobPageFetch, type KeptPosition } from './job-list-fetch';

export interface TrackedListProps<T extends Tracked> {
  repository: Pick<TrackedRepository<T>, 'list'>;
  /** Sent to the backend as "scope". */
  scope: string;
  /** Its tick reloads the list. */
  topic: RefreshTopic;
  emptyText: string;
  itemBuilder: (job: T) => ReactElement;
  /** Offers the current / past switch; without it no "active" is sent. */
  showActiveToggle: boolean;
  /** At the top of the scrolling list. */
  header?: ReactNode;
  /** Extra query entries (a ride list's "vehicle"). */
  filters?: Readonly<Record<string, QueryValue>>;
}

const NO_FILTERS: Readonly<Record<string, QueryValue>> = {};
const readPoint = async () => (await currentPosition())?.point ?? null;

/** A paginated list of jobs of one kind and scope. */
export function TrackedList<T extends Tracked>({
  repository,
  scope,
  topic,
  emptyText,
  itemBuilder,
  showActiveToggle,
  header,
  filters = NO_FILTERS,
}: TrackedListProps<T>) {
  const tick = useWatch(refreshTickProvider(topic));
  const [current, setCurrent] = useState(true);
  const [kept] = useState<KeptPosition>(() => ({ point: null }));
  const filtersKey = JSON.stringify(filters);
  const active = showActiveToggle ? current : null;

  // A new fetch alone reloads nothing: the reload key below decides, by the filters' text.
  const fetch = useMemo(
    () => jobPageFetch({ repository, scope, active, filters, kept, readPosition: readPoint }),
    [repository, scope, active, filters, kept],
  );

  return (
    <View style={styles.fill}>
      {showActiveToggle ? (
        <View style={styles.toggle}>
          <SegmentedButtons
            value={current ? 'current' : 'past'}
            onValueChange={(v) => setCurrent(v === 'current')}
            buttons={[
              { value: 'current', label: l10n.jobsCurrent, accessibilityLabel: l10n.jobsCurrent, style: styles.segment },
              { value: 'past', label: l10n.jobsPast, accessibilityLabel: l10n.jobsPast, style: styles.segment },
            ]}
          />
        </View>
      ) : null}
      <View style={styles.fill}>
        <PaginatedList<T>
          fetch={fetch}
          itemBuilder={itemBuilder}
          itemKey={(job) => `${job.info.kind}:${job.info.id}`}
          emptyText={emptyText}
          emptyIcon="inbox-outline"
          header={header}
          padding={styles.list}
          reloadKey={[tick, current, filtersKey]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toggle: { paddingHorizontal: 16, paddingTop: 16 },
  segment: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
  list: { padding: 16 },
});
