import type { Role, RoleOption } from '@/core/auth/app-user';
import { l10n } from '@/l10n';

/** Who a broadcast goes to: everyone, or the chosen roles. */
export interface Audience {
  readonly everyone: boolean;
  readonly roles: ReadonlySet<Role>;
}

export const EVERYONE: Audience = { everyone: true, roles: new Set() };

/** "الجميع" on: everyone, no roles; off: nobody yet. */
export function toggleEveryone(audience: Audience): Audience {
  return audience.everyone ? { everyone: false, roles: new Set() } : EVERYONE;
}

/** A role chip leaves "everyone" and adds or removes its role. */
export function toggleRole(audience: Audience, role: Role): Audience {
  const roles = new Set(audience.everyone ? [] : audience.roles);
  if (roles.has(role)) roles.delete(role);
  else roles.add(role);
  return { everyone: false, roles };
}

export const isRoleChosen = (audience: Audience, role: Role): boolean => !audience.everyone && audience.roles.has(role);

export const hasAudience = (audience: Audience): boolean => audience.everyone || audience.roles.size > 0;

/** The roles to send, in the order of the role options; none for everyone. */
export function audienceRoles(audience: Audience, options: readonly RoleOption[]): Role[] {
  return audience.everyone ? [] : options.filter((o) => audience.roles.has(o.role)).map((o) => o.role);
}

/** As the confirmation says it: "الجميع", or the chosen roles' labels in the options' order. */
export function audienceText(audience: Audience, options: readonly RoleOption[]): string {
  if (audience.everyone) return l10n.everyone;
  return options
    .filter((o) => audience.roles.has(o.role))
    .map((o) => o.label)
    .join('، ');
}
