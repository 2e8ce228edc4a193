/*
 * Runs the account's personal actions as short chains: ask in a dialog, stop if the answer is
 * empty or declined, then send the request through runGuarded. The caller passes in the screen
 * context and the session controller, so nothing is kept here between calls.
 */
import { messageSender } from '@/core/a11y/announce';
import type { AppUser } from '@/core/auth/app-user';
import type { SessionController } from '@/core/auth/session-controller';
import { l10n } from '@/l10n';
import { confirmDialog, promptDialog, runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

const ACCOUNT_DELETED_MS = 4000;

export async function editName(context: ScreenContext, session: SessionController, user: AppUser): Promise<void> {
  const name = await promptDialog(context, l10n.nameLabel, l10n.editName, { initial: user.name });
  // An empty answer ends the edit just as cancelling does, so a blank name is not sent.
  if (!name || !context.mounted) return;
  await runGuarded(context, () => session.updateName(name), { success: l10n.nameSaved });
}

export async function signOut(context: ScreenContext, session: SessionController): Promise<void> {
  if (!(await confirmDialog(context, l10n.signOut))) return;
  await runGuarded(context, () => session.logout());
}

/**
 * Asks twice, first for consent and then for the password, and either answer can end it before a
 * request is sent.
 */
export async function deleteAccount(context: ScreenContext, session: SessionController): Promise<void> {
  const confirmed = await confirmDialog(context, l10n.deleteAccountTitle, {
    body: l10n.deleteAccountBody,
    confirmLabel: l10n.deleteAccount,
    destructive: true,
  });
  if (!confirmed || !context.mounted) return;
  const password = await promptDialog(context, l10n.deleteAccountPasswordLabel, l10n.deleteAccount, { obscure: true });
  if (!password || !context.mounted) return;
  // Taken before the request: success signs the user out, which replaces this screen.
  const send = messageSender();
  const deleted = await runGuarded(context, () => session.deleteAccount(password));
  // Announced only when the request went through; after a wrong password the user stays signed in
  // and this is skipped.
  if (deleted) send(l10n.accountDeleted, ACCOUNT_DELETED_MS);
}
