// Bodies and answers of the routes staff manage accounts and join requests with.
import { Type } from '@sinclair/typebox';
import { ROLES } from '../auth/permissions.js';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, nullableField, OneOf, Query } from '../http/schemas.js';

const name = Type.String({ maxLength: 80 });
const phone = Type.String({ maxLength: 32 });
const password = Type.String({ maxLength: 256 });
const mediaRef = nullableField('string', { maxLength: 200 });
const carName = Type.String({ maxLength: 80 });
const carPlate = Type.String({ maxLength: 30 });

/**
 * A new account. Lengths and the phone are checked in code, so one answer names every
 * wrong field; the photo and the car count only for the roles that have them.
 */
export const NewUserBody = Body({
  role: enumField(ROLES),
  name,
  phone,
  password,
  photo_url: Type.Optional(mediaRef),
  car_name: Type.Optional(carName),
  car_plate: Type.Optional(carPlate),
});

/** Exactly one of the three per call (checked in code: the schema cannot say "one of"). */
export const UserPatchBody = Body({
  role: Type.Optional(enumField(ROLES)),
  is_active: Type.Optional(Type.Boolean()),
  name: Type.Optional(name),
});

export const UserPhoneBody = Body({ phone });
export const ResetPasswordBody = Body({ new_password: password });

/** Only what the request's role needs: a photo for drivers, and a car for taxi drivers. */
export const ApproveBody = Body({
  photo_url: Type.Optional(mediaRef),
  car_name: Type.Optional(carName),
  car_plate: Type.Optional(carPlate),
});

export const JoinRequestsQuery = Query({ ...pageQueryProperties });

export const JoinRequestRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  user_name: Type.String(),
  user_phone: Type.String(),
  role: OneOf(ROLES),
  role_label: Type.String(),
  created_at: DateTime,
});
