/*
 * Shows one job from the caller's AsyncValue and lets the viewer act on it. The outer component
 * sets the navigation title and hands loaded data to JobBody, which stacks the status, the kind's
 * own sections, rating, contacts, communication, actions and history. A pressed action goes
 * through runJobAction, which is given the repository and the offline outbox. While the outbox
 * holds actions for this job, they take the place of the action buttons.
 */
import { NavigationContext } from '@react-navigation/native';
import { Fragment, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { connectionStatusProvider } from '@/core/connectivity/providers';
import { useContainer, useController, useWatch, type AsyncValue } from '@/core/providers';
import { PullToRefresh } from '@/shared/pull-to-refresh';
import { space } from '@/core/theme/spacing';
import { AsyncValueView } from '@/shared/state-views';
import { useScreenContext, type ScreenContext } from '@/shared/screen-context';

import { JOB_BASE_PATHS, QUEUEABLE_ACTIONS } from '../data/job-outbox';
import { jobOutboxProvider } from '../data/outbox-providers';
import type { Tracked } from '../data/tracked';
import type { TrackedRepository } from '../data/tracked-repository';
import type { WorkflowAction } from '../data/workflow';
import { FollowUpContacts } from './FollowUpContacts';
import { jobParts } from './job-parts';
import { PendingActions } from './PendingActions';
import { runJobAction, type DoneMessageOf, type JobActionOverride, type JobActionQueue } from './run-job-action';
import { StatusHeader } from './StatusHeader';
import { StatusTimeline } from './StatusTimeline';
import { WorkflowActionsBar } from './WorkflowActionsBar';

/**
 * The screen never loads the job itself: the caller owns the provider, and retry and refresh go
 * back to it through callbacks.
 */
export interface TrackedDetailsScreenProps<T extends Tracked> {
  /** The caller watches its job provider and passes its value. */
  job: AsyncValue<T>;
  /** Its `run` moves the kind's refresh topic after a successful action. */
  repository: Pick<TrackedRepository<T>, 'run'>;
  /**
   * Serves both the navigation header and the queue given to runJobAction.
   */
  titleOf: (job: T) => string;
  /** The kind's own elements, between the status and the rating. */
  sectionsOf: (context: ScreenContext, job: T) => ReactNode[];
  overrides?: Readonly<Record<string, JobActionOverride<T>>>;
  /** The caller invalidates its job provider. */
  onRetry: () => void;
  /** A pull to refresh: reloads the job and settles once the new one is in (or failed). */
  onRefresh?: () => Promise<void>;
  /**
   * Null or undefined means the reason prompt has no hint.
   */
  reasonHintOf?: (context: ScreenContext, job: T, action: WorkflowAction) => string | null | undefined;
  doneMessageOf?: DoneMessageOf<T>;
}

/** One job with everything the viewer may see and do. Holds no state: it redraws from `job`. */
export function TrackedDetailsScreen<T extends Tracked>(props: TrackedDetailsScreenProps<T>) {
  const { job, titleOf, onRetry } = props;
  // Read from the context directly, which gives undefined outside a navigator where useNavigation
  // would throw; the title is then simply not set.
  const navigation = useContext(NavigationContext);
  // titleOf needs a job, so the header stays empty until there is a value.
  const title = job.hasValue ? titleOf(job.value) : '';
  // A layout effect sets the title before the screen is painted, which avoids a flash of the old
  // one.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  return <AsyncValueView value={job} onRetry={onRetry} builder={(data) => <JobBody {...props} data={data} />} />;
}

/**
 * Built by AsyncValueView's builder, so everything below can count on `data` being there.
 */
function JobBody<T extends Tracked>({
  data,
  repository,
  sectionsOf,
  overrides,
  reasonHintOf,
  doneMessageOf,
  onRefresh,
  titleOf,
}: TrackedDetailsScreenProps<T> & { data: T }) {
  const context = useScreenContext();
  const container = useContainer();
  const outbox = useController(jobOutboxProvider);
  const { queued } = useWatch(jobOutboxProvider);
  // Used for drawing, to disable buttons. Any status other than 'offline' counts as connected.
  const offline = useWatch(connectionStatusProvider) === 'offline';
  const [refreshing, setRefreshing] = useState(false);
  // The spinner follows the promise of onRefresh: it goes on before the call and off when the call
  // settles, also on failure.
  const refresh = async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // The viewer may have left while the job was loading, and then there is no state left to
      // update.
      if (context.mounted) setRefreshing(false);
    }
  };
  const { info } = data;
  // Read at render time. Either component may be absent, and its place is then left out.
  const { RateJobCard, CommunicationBar } = jobParts;
  // Both kind and id must match: a queued action for job 12 of another kind must not hide this
  // job's buttons.
  const pending = queued.filter((q) => q.topic === info.kind && q.jobId === info.id);
  // What runJobAction needs to put an action in the outbox instead of sending it.
  const queue: JobActionQueue = {
    // Asks the container at the moment of the call, not the `offline` value of the last render,
    // because the connection can change while a dialog is open.
    isOnline: () => container.read(connectionStatusProvider) !== 'offline',
    enqueue: (action) => outbox.enqueue(action),
    basePathOf: (kind) => JOB_BASE_PATHS[kind],
    // The queue type does not know T, so the cast is unchecked; it relies on the queue being
    // handed this screen's own job type.
    titleOf: (job) => titleOf(job as T),
  };
  // Binds the job as currently drawn, so the actions bar has to supply just the action and the
  // reason.
  const run = (action: WorkflowAction, reason: string | null) =>
    runJobAction({ context, repository, overrides, doneMessageOf, queue }, data, action, reason);

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={onRefresh ? <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined}
    >
      <StatusHeader info={info} />
      <View style={styles.gap} />
      {sectionsOf(context, data).map((section, i) => (
        <Fragment key={i}>
          {section}
          <View style={styles.gap} />
        </Fragment>
      ))}
      {RateJobCard ? <RateJobCard info={info} /> : null}
      <FollowUpContacts contacts={info.contacts} />
      {info.contacts.length > 0 ? <View style={styles.gap} /> : null}
      {CommunicationBar ? <CommunicationBar kind={info.kind} id={info.id} communication={info.communication} /> : null}
      <View style={styles.gap} />
      {pending.length > 0 ? (
        // What is kept goes first; offering the same steps again would only queue them twice.
        <PendingActions queued={pending} />
      ) : (
        <WorkflowActionsBar
          actions={info.actions}
          run={run}
          reasonHint={reasonHintOf ? (action) => reasonHintOf(context, data, action) : undefined}
          offline={offline}
          worksOffline={(action) => QUEUEABLE_ACTIONS.has(action.action)}
        />
      )}
      <View style={styles.gap} />
      <StatusTimeline history={info.history} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg },
  gap: { height: space.md },
});
