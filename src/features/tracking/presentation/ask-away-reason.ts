import type { AwayReason } from '../data/workflow';
import { l10n } from '@/l10n';
import { chooseOption, promptDialog } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

export interface AwayReasonAnswer {
  /** Typed for a reason that needs one, otherwise none. */
  readonly note: string | null;
  /** The chosen reason's label, sent as the away reason. */
  readonly reason: string;
}

export const REASON_MAX_LINES = 3;

/** Asks why an action is taken away from where it belongs; none when the user backs out. */
export async function askAwayReason(
  context: ScreenContext,
  title: string,
  reasons: readonly AwayReason[],
): Promise<AwayReasonAnswer | null> {
  const chosen = await chooseOption(
    context,
    reasons.map((r) => ({ icon: 'label-outline' as const, label: r.label, value: r })),
    { title },
  );
  if (chosen === null) return null;
  if (!chosen.needsNote) return { note: null, reason: chosen.label };
  if (!context.mounted) return null;
  const note = await promptDialog(context, l10n.reasonHint, l10n.reasonTitle, { maxLines: REASON_MAX_LINES });
  return note === null ? null : { note, reason: chosen.label };
}
