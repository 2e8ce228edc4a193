import { Type, type Static } from '@sinclair/typebox';
import { ROLES } from '../auth/permissions.js';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, Nullable, Query } from '../http/schemas.js';
import { SETTING_KEYS } from '../orders/settings.js';

type SettingKey = (typeof SETTING_KEYS)[number];

const settingProperties = <T>(make: () => T): Record<SettingKey, T> =>
  Object.fromEntries(SETTING_KEYS.map((key) => [key, make()])) as Record<SettingKey, T>;

/** Every key is optional: only the changed ones are sent. Whole numbers and ranges are checked in code, with their own messages, so one answer names every wrong key. */
export const SettingsBody = Body(settingProperties(() => Type.Optional(Type.Number())));
export type SettingsBody = Static<typeof SettingsBody>;

export const SettingsRecord = Closed(settingProperties(() => Type.Integer()));

export const UsersQuery = Query({
  q: Type.Optional(Type.String({ maxLength: 80 })),
  role: Type.Optional(enumField(ROLES)),
  ...pageQueryProperties,
});

export const AuditsQuery = Query({ ...pageQueryProperties });

export const AuditRecord = Closed({
  id: Type.Integer(),
  action: Type.String(),
  description: Type.String(),
  actor_name: Nullable(Type.String()),
  created_at: DateTime,
});
