/*
 * Turns the account records of the backend into typed, read-only objects. `fromJson` reads the
 * fields through `JsonRead` and passes the role through `parseRole`, so a record with an unknown
 * role throws before any object exists. Afterwards two separate sources answer questions about a
 * user: `can` looks only at the granted permissions, `worksShifts` only at the role.
 */
import { JsonFormatError, JsonRead, type JsonMap } from '../network/json';

/** Account roles by wire value, in the order screens list them. */
export enum Role {
  customer = 'customer',
  storeOwner = 'store_owner',
  courier = 'courier',
  driver = 'driver',
  taxiDriver = 'taxi_driver',
  monitor = 'monitor',
  admin = 'admin',
}

/**
 * `Object.values` follows the order of declaration, so moving a member of the enum also moves it
 * in this list.
 */
export const roles: readonly Role[] = Object.values(Role);

/** The role with exactly this wire value; anything else fails the record being read. */
export function parseRole(wire: unknown): Role {
  const role = roles.find((r) => r === wire);
  // `JSON.stringify` keeps types apart in the message: the text "7" appears in quotes, the number
  // 7 without.
  if (role === undefined) throw new JsonFormatError(`Unknown role: ${JSON.stringify(wire)}`);
  return role;
}

/** The permissions the app checks; the backend grants them. */
export type Permission =
  | 'cart.use'
  | 'rides.request'
  | 'rides.drive'
  | 'orders.deliver'
  | 'support.use'
  | 'stores.read_all'
  | 'stores.manage_all'
  | 'users.read'
  | 'users.manage'
  | 'join_requests.review'
  | 'settings.manage'
  | 'promos.read'
  | 'promos.manage'
  | 'notifications.read'
  | 'notifications.send'
  | 'settlements.read'
  | 'settlements.manage'
  | 'support.handle'
  | 'audit.read';

/**
 * `taxiDriver` is a role of its own, not a kind of `driver`, so it needs its own entry.
 */
const SHIFT_ROLES: ReadonlySet<Role> = new Set([Role.courier, Role.driver, Role.taxiDriver]);

/**
 * Passing the fields by name keeps neighbours of the same type, such as `name` and `phone`, from
 * being swapped unnoticed.
 */
export interface AppUserFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly role: Role;
  readonly roleLabel: string;
  readonly isActive: boolean;
  readonly isAvailable: boolean;
  readonly mustChangePassword: boolean;
  /**
   * Plain strings rather than `Permission`, so a granted name that the app does not know is kept
   * instead of failing the record.
   */
  readonly permissions: ReadonlySet<string>;
  readonly createdAt: Date;
  readonly carName: string | null;
  readonly carPlate: string | null;
}

/** The signed-in user, as "/auth/me" returns it. */
export class AppUser implements AppUserFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly role: Role;
  readonly roleLabel: string;
  readonly isActive: boolean;
  readonly isAvailable: boolean;
  readonly mustChangePassword: boolean;
  readonly permissions: ReadonlySet<string>;
  readonly createdAt: Date;
  readonly carName: string | null;
  readonly carPlate: string | null;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.isActive = fields.isActive;
    this.isAvailable = fields.isAvailable;
    this.mustChangePassword = fields.mustChangePassword;
    this.permissions = fields.permissions;
    this.createdAt = fields.createdAt;
    this.carName = fields.carName;
    this.carPlate = fields.carPlate;
  }

  static fromJson(json: JsonMap): AppUser {
    const j = new JsonRead(json);
    return new AppUser({
      id: j.integer('id'),
      name: j.str('name'),
      phone: j.str('phone'),
      role: parseRole(j.str('role')),
      roleLabel: j.str('role_label'),
      isActive: j.flag('is_active'),
      isAvailable: j.flag('is_available'),
      mustChangePassword: j.flag('must_change_password'),
      permissions: new Set(j.strings('permissions')),
      createdAt: j.date('created_at'),
      carName: j.strOrNull('car_name'),
      carPlate: j.strOrNull('car_plate'),
    });
  }

  /**
   * The role plays no part: even an admin with an empty set gets false.
   */
  can(permission: Permission): boolean {
    return this.permissions.has(permission);
  }

  /** Couriers and drivers switch their availability on and off. */
  get worksShifts(): boolean {
    return SHIFT_ROLES.has(this.role);
  }
}

/** An account type offered at registration. */
export class RoleOption {
  constructor(
    readonly role: Role,
    readonly label: string,
  ) {}

  /**
   * An unknown value throws here too, so an option cannot carry a role the app does not have.
   */
  static fromJson(json: JsonMap): RoleOption {
    const j = new JsonRead(json);
    return new RoleOption(parseRole(j.str('value')), j.str('label'));
  }
}
