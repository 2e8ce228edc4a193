import { Role } from '@/core/auth/app-user';
import { normalizeIraqiPhone } from '@/core/format/formatters';
import type { JsonBody } from '@/core/network/api-client';

export interface NewUserValues {
  readonly role: Role;
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly photoUrl: string | null;
  readonly carName: string;
  readonly carPlate: string;
}

/** Drivers and taxi drivers carry the driver's photo; only taxi drivers a car. */
export const formHasPhoto = (role: Role): boolean => role === Role.driver || role === Role.taxiDriver;
export const formHasCar = (role: Role): boolean => role === Role.taxiDriver;

/** The request body: only the fields the role has, texts trimmed, the phone in its local form. */
export function newUserBody(values: NewUserValues): JsonBody {
  const body: Record<string, string | null> = {
    name: values.name.trim(),
    // The field's rule has already checked the number; a failure here would be a bug upstream.
    phone: normalizeIraqiPhone(values.phone) ?? values.phone.trim(),
    password: values.password,
    role: values.role,
  };
  if (formHasPhoto(values.role)) body.photo_url = values.photoUrl;
  if (formHasCar(values.role)) {
    body.car_name = values.carName.trim();
    body.car_plate = values.carPlate.trim();
  }
  return body;
}
