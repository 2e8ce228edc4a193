// The one table of roles and what each may do. The database mirrors it at start-up
// (roles, permissions, role_permissions) so SQL can join on it; this file stays
// the source of truth.

export const ROLES = [
  'customer',
  'store_owner',
  'courier',
  'driver',
  'taxi_driver',
  'monitor',
  'admin',
] as const;
export type Role = (typeof ROLES)[number];

export const PERMISSIONS = [
  'cart.use',
  'rides.request',
  'rides.drive',
  'orders.deliver',
  'support.use',
  'stores.read_all',
  'stores.manage_all',
  'users.read',
  'users.manage',
  'join_requests.review',
  'settings.manage',
  'promos.read',
  'promos.manage',
  'notifications.read',
  'notifications.send',
  'settlements.read',
  'settlements.manage',
  'support.handle',
  'audit.read',
] as const;
export type Permission = (typeof PERMISSIONS)[number];

export const ROLE_LABELS: Record<Role, string> = {
  customer: 'زبون',
  store_owner: 'صاحب متجر',
  courier: 'مندوب توصيل',
  driver: 'سائق توك توك',
  taxi_driver: 'سائق تكسي',
  monitor: 'مراقب',
  admin: 'مدير',
};

/** What customers and workers do for themselves; staff oversee it instead. */
const OWN_USE: readonly Permission[] = ['cart.use', 'rides.request', 'rides.drive', 'orders.deliver', 'support.use'];

const MONITOR: readonly Permission[] = [
  'stores.read_all',
  'users.read',
  'join_requests.review',
  'promos.read',
  'notifications.read',
  'settlements.read',
  // Monitors take the cash couriers and drivers hand in: they record it (the audit log keeps who).
  'settlements.manage',
  'support.handle',
  'audit.read',
];

export const ROLE_PERMISSIONS: Record<Role, readonly Permission[]> = {
  customer: ['cart.use', 'rides.request', 'support.use'],
  // A store owner manages their own stores; that is a check on the store's owner,
  // not a permission ("stores.manage_all" is the staff's).
  store_owner: ['support.use'],
  courier: ['orders.deliver', 'support.use'],
  driver: ['rides.drive', 'support.use'],
  taxi_driver: ['rides.drive', 'support.use'],
  monitor: MONITOR,
  // Every staff permission: an administrator is not a customer, courier or driver.
  admin: PERMISSIONS.filter((p) => !OWN_USE.includes(p)),
};

/** Roles offered at registration, in the order the app shows them. */
export const REGISTRATION_ROLES: readonly Role[] = [
  'customer',
  'store_owner',
  'courier',
  'driver',
  'taxi_driver',
];

/** Roles that switch their availability on and off. */
export const SHIFT_ROLES: readonly Role[] = ['courier', 'driver', 'taxi_driver'];

/** Roles that receive staff events ("sendToStaff"). */
export const STAFF_ROLES: readonly Role[] = ['monitor', 'admin'];

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value);
}

export function permissionsOf(role: Role): readonly Permission[] {
  return ROLE_PERMISSIONS[role];
}

export function roleCan(role: Role, permission: Permission): boolean {
  return ROLE_PERMISSIONS[role].includes(permission);
}
