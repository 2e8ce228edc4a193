// The auth routes' bodies and the records they answer.
import { Type, type Static } from '@sinclair/typebox';
import {
  Body,
  Closed,
  codeField,
  currentPasswordField,
  DateTime,
  enumField,
  nameField,
  newPasswordField,
  Nullable,
  OneOf,
  phoneField,
  tokenField,
} from '../http/schemas.js';
import { REGISTRATION_ROLES, ROLES } from './permissions.js';

/**
 * A password to be checked uses currentPasswordField, one to be set uses newPasswordField, so the
 * two can carry different rules.
 */
export const LoginBody = Body({ phone: phoneField, password: currentPasswordField });
export const PhoneBody = Body({ phone: phoneField });
/**
 * The code is optional only to the schema: the register handler refuses a body without one, with
 * an error on that field. The role is limited to REGISTRATION_ROLES, so monitor and admin cannot
 * be requested.
 */
export const RegisterBody = Body({
  name: nameField,
  phone: phoneField,
  password: newPasswordField,
  code: Type.Optional(codeField),
  role: enumField(REGISTRATION_ROLES),
});
/**
 * Shared by password recovery and the phone change; the purpose is fixed by the route, not sent in
 * the body.
 */
export const VerifyCodeBody = Body({ phone: phoneField, code: codeField });
export const ResetBody = Body({ reset_token: tokenField, new_password: newPasswordField });
export const RefreshBody = Body({ refresh_token: tokenField });
export const NameBody = Body({ name: nameField });
export const AvailabilityBody = Body({ is_available: Type.Boolean() });
export const ChangePasswordBody = Body({ current_password: currentPasswordField, new_password: newPasswordField });
export const PhoneCodeBody = Body({ phone: phoneField, current_password: currentPasswordField });
export const PasswordBody = Body({ password: currentPasswordField });

/** The user record the app reads ("AppUser"). */
export const UserRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  role: OneOf(ROLES),
  role_label: Type.String(),
  is_active: Type.Boolean(),
  is_available: Type.Boolean(),
  must_change_password: Type.Boolean(),
  permissions: Type.Array(Type.String()),
  created_at: DateTime,
  car_name: Nullable(Type.String()),
  car_plate: Nullable(Type.String()),
});
/**
 * Derived from the schema, so a field changed there changes the type as well.
 */
export type UserJson = Static<typeof UserRecord>;

export const TokenPairRecord = Closed({ access_token: Type.String(), refresh_token: Type.String() });
export type TokenPair = Static<typeof TokenPairRecord>;

/**
 * The session id that startSession also returns is not part of this record.
 */
export const SessionRecord = Closed({ access_token: Type.String(), refresh_token: Type.String(), user: UserRecord });
export type SessionResponse = Static<typeof SessionRecord>;

/**
 * Accepts any role, though the account-types route fills it from REGISTRATION_ROLES alone.
 */
export const RoleOptionRecord = Closed({ value: OneOf(ROLES), label: Type.String() });
export const CodeSentRecord = Closed({ sent: Type.Boolean() });
/**
 * Answered once a recovery code is accepted; the token comes back in ResetBody, works once and
 * expires after 15 minutes.
 */
export const ResetTokenRecord = Closed({ reset_token: Type.String() });
