import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import type { QueryValue } from '@/core/network/api-client';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';

import type { JobLists } from '../data/job-lists';
import type { Tracked } from '../data/tracked';

export interface TrackedListProps<T extends Tracked> {
  /** The kind's lists (`jobListFamily`), which refresh with its topic. */
  lists: JobLists<T>;
  /** Sent to the backend as "scope". */
  scope: string;
  emptyText: string;
  /** Pass a stable function: a card is drawn again only when its job or this changes. */
  itemBuilder: (job: T) => ReactElement;
  /** Offers the current / past switch; without it no "active" is sent. */
  showActiveToggle: boolean;
  /** At the top of the scrolling list. */
  header?: ReactNode;
  /** Extra query entries (a ride list's "vehicle"). */
  filters?: Readonly<Record<string, QueryValue>>;
}

const NO_FILTERS: Readonly<Record<string, QueryValue>> = {};

/** A paginated list of jobs of one kind and scope. */
export function TrackedList<T extends Tracked>({
  lists,
  scope,
  emptyText,
  itemBuilder,
  showActiveToggle,
  header,
  filters = NO_FILTERS,
}: TrackedListProps<T>) {
  const [current, setCurrent] = useState(true);
  const active = showActiveToggle ? current : null;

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
          list={lists({ scope, active, filters })}
          itemBuilder={itemBuilder}
          emptyText={emptyText}
          emptyIcon="inbox-outline"
          header={header}
          padding={styles.list}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toggle: { paddingHorizontal: space.lg, paddingTop: space.lg },
  segment: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
  list: { padding: space.lg },
});
