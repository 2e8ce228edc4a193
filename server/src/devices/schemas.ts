/*
 * Declares the request and response shapes of the device routes. The types derived from them also
 * type the helpers in devices.ts, so both sides change together.
 */
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, Query } from '../http/schemas.js';

/**
 * The devices table has no CHECK on platform or kind, so these lists are what limits new values.
 */
export const PLATFORMS = ['android', 'ios', 'web'] as const;
export const DEVICE_KINDS = ['fcm'] as const;

const pushTokenField = Type.String({ minLength: 1, maxLength: 4096 });

export const RegisterDeviceBody = Body({
  token: pushTokenField,
  platform: enumField(PLATFORMS),
  kind: enumField(DEVICE_KINDS),
});
export type RegisterDevice = Static<typeof RegisterDeviceBody>;

export const UnregisterDeviceBody = Body({ token: pushTokenField });

export const AdminDevicesQuery = Query({ ...pageQueryProperties, user_id: Type.Optional(Type.Integer({ minimum: 1 })) });

export const DeviceRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  token: Type.String(),
  platform: Type.String(),
  kind: Type.String(),
  created_at: DateTime,
  updated_at: DateTime,
});
export type DeviceJson = Static<typeof DeviceRecord>;
