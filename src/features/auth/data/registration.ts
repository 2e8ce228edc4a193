import { Role, type RoleOption } from '@/core/auth/app-user';
import { l10n } from '@/l10n';

/**
 * The message shown once an account is created with a role that staff must approve;
 * none for customers. The label is the account type's, "" when the list lacks it.
 */
export function joinRequestNotice(role: Role, accountTypes: readonly RoleOption[] | null): string | null {
  if (role === Role.customer) return null;
  const label = accountTypes?.find((t) => t.role === role)?.label ?? '';
  return l10n.joinRequestSent(label);
}
