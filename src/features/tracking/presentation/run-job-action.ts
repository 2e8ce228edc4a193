import { showMessage } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import type { GeoPoint } from '@/core/location/geo';
import { ApiException } from '@/core/network/api-exception';
import type { AwayReason, WorkflowAction } from '../data/workflow';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import { newActionKey, QUEUEABLE_ACTIONS, type QueuedAction } from '../data/job-outbox';
import type { JobKind, Tracked } from '../data/tracked';
import { actionBody, actionPath, type TrackedRepository } from '../data/tracked-repository';
import { askAwayReason, type AwayReasonAnswer } from './ask-away-reason';

/** The only refusal that leads to a second request. */
export const AWAY_REASON_NEEDED = 'away_reason_needed';

/** Replaces the standard request for one action key (orders' "modify" opens a screen). */
export type JobActionOverride<T> = (context: ScreenContext, job: T) => void | Promise<void>;

/** Where a worker's step goes when there is no connection. */
export interface JobActionQueue {
  /** False when the device has no network at all: nothing is tried, the action is kept. */
  isOnline(): boolean;
  enqueue(action: QueuedAction): Promise<void>;
  /** The kind's base path ("/orders"), which the kept action is sent under. */
  basePathOf(kind: JobKind): string;
  /** How the job is named in what the worker is told later. */
  titleOf(job: Tracked): string;
}

export type DoneMessageOf<T> = (context: ScreenContext, updated: T, action: WorkflowAction) => string | null | undefined;

export interface JobActionStep<T extends Tracked> {
  readonly context: ScreenContext;
  /** Its `run` moves the kind's refresh topic after a successful action. */
  readonly repository: Pick<TrackedRepository<T>, 'run'>;
  readonly overrides?: Readonly<Record<string, JobActionOverride<T>>>;
  readonly doneMessageOf?: DoneMessageOf<T>;
  /** The device position; replaced in tests. */
  readonly position?: () => Promise<GeoPoint | null>;
  readonly askAwayReason?: (context: ScreenContext, title: string, reasons: readonly AwayReason[]) => Promise<AwayReasonAnswer | null>;
  /** Without one, nothing is kept for later. */
  readonly queue?: JobActionQueue;
  readonly now?: () => number;
}

const devicePoint = async (): Promise<GeoPoint | null> => (await currentPosition())?.point ?? null;

/**
 * Runs one action of a job: the position when the action needs it, the typed reason as the
 * note, and the away-reason question when the backend asks for it. The job is never
 * reloaded after a failure; after a success the repository has moved the kind's topic.
 */
export async function runJobAction<T extends Tracked>(
  step: JobActionStep<T>,
  job: T,
  action: WorkflowAction,
  reason: string | null,
): Promise<void> {
  const { context, repository } = step;
  const override = step.overrides?.[action.action];
  if (override) {
    await override(context, job);
    return;
  }
  const here = action.needsLocation ? await (step.position ?? devicePoint)() : null;
  const id = job.info.id;
  const queue = step.queue && QUEUEABLE_ACTIONS.has(action.action) ? step.queue : null;
  // Sent with the first try too: its answer may be what the dead zone lost.
  const idempotencyKey = queue ? newActionKey((step.now ?? Date.now)()) : undefined;
  const keep = async (): Promise<void> => {
    if (!queue || !idempotencyKey) return;
    const { kind } = job.info;
    await queue.enqueue({
      key: idempotencyKey,
      topic: kind,
      path: actionPath(queue.basePathOf(kind), id, action.action),
      jobPath: `${queue.basePathOf(kind)}/${id}`,
      jobId: id,
      jobTitle: queue.titleOf(job),
      action: action.action,
      label: action.label,
      body: actionBody({ here, note: reason }),
      queuedAt: (step.now ?? Date.now)(),
    });
    showMessage(l10n.actionQueued(action.label));
  };
  if (queue && !queue.isOnline()) {
    await keep();
    return;
  }
  let updated: T | null;
  try {
    const request = { here, note: reason };
    updated = await (idempotencyKey
      ? repository.run(id, action.action, request, { idempotencyKey })
      : repository.run(id, action.action, request));
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (queue && e.code === 'network') {
      await keep();
      return;
    }
    if (!context.mounted) return;
    if (e.code !== AWAY_REASON_NEEDED) {
      showMessage(e.message);
      return;
    }
    const answer = await (step.askAwayReason ?? askAwayReason)(context, e.message, action.awayReasons);
    if (answer === null || !context.mounted) return;
    // The first note is not sent again: the away-reason question asked for its own.
    updated = (await runGuarded(context, () =>
      repository.run(id, action.action, { here, awayReason: answer.reason, note: answer.note }),
    )) as T | null;
  }
  if (updated === null || !context.mounted) return;
  const own = step.doneMessageOf?.(context, updated, action);
  showMessage(own ? own : l10n.actionDone(action.label));
}
