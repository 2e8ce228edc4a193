import { showMessage } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import type { GeoPoint } from '@/core/location/geo';
import { ApiException } from '@/core/network/api-exception';
import type { AwayReason, WorkflowAction } from '../data/workflow';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import type { Tracked } from '../data/tracked';
import type { TrackedRepository } from '../data/tracked-repository';
import { askAwayReason, type AwayReasonAnswer } from './ask-away-reason';

/** The only refusal that leads to a second request. */
export const AWAY_REASON_NEEDED = 'away_reason_needed';

/** Replaces the standard request for one action key (orders' "modify" opens a screen). */
export type JobActionOverride<T> = (context: ScreenContext, job: T) => void | Promise<void>;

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
  let updated: T | null;
  try {
    updated = await repository.run(id, action.action, { here, note: reason });
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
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
