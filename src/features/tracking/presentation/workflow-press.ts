import type { WorkflowAction } from '../data/workflow';
import { l10n } from '@/l10n';
import { confirmDialog, promptDialog } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import { REASON_MAX_LINES } from './ask-away-reason';

/** What pressing an action asks before it runs. */
export interface ActionQuestions {
  /** The typed reason, or none when cancelled. */
  reason(hint: string | null): Promise<string | null>;
  /** True only when the user confirmed. */
  confirm(action: WorkflowAction): Promise<boolean>;
}

export function dialogQuestions(context: ScreenContext): ActionQuestions {
  return {
    reason: (hint) =>
      promptDialog(context, l10n.reasonHint, l10n.reasonTitle, { maxLines: REASON_MAX_LINES, message: hint ?? undefined }),
    confirm: (action) =>
      confirmDialog(context, l10n.confirmActionTitle, {
        body: l10n.confirmActionBody(action.label),
        confirmLabel: action.label,
        // "إلغاء" beside "إلغاء الطلب" would read as a second way to cancel the order.
        dismissLabel: l10n.keepAsIs,
        destructive: true,
      }),
  };
}

/**
 * The reason to run the action with (none when it needs none), or undefined when the user
 * backed out. An action that needs a reason is not confirmed a second time.
 */
export async function pressWorkflowAction(
  questions: ActionQuestions,
  action: WorkflowAction,
  hint: string | null,
): Promise<{ reason: string | null } | undefined> {
  if (action.needsReason) {
    const reason = await questions.reason(hint);
    return reason === null ? undefined : { reason };
  }
  if (action.destructive && !(await questions.confirm(action))) return undefined;
  return { reason: null };
}
