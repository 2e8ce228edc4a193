// A taxi driver's car as staff record it: its make and colour, and its plate.
import { recordAudit } from '../admin/audit.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, MSG, notFound, type FieldErrors } from '../http/errors.js';
import { announceRide } from './notify.js';
import { rideRow } from './access.js';
import type { CarBody } from './schemas.js';
import { ACTIVE_RIDE_STATUSES } from './workflow.js';

/**
 * The plate as written on it: Latin letters, the Arabic letters and the letters Kurdish
 * adds to them (پ چ ژ ڤ ک گ ھ ۆ ی ێ ە ڕ ڵ, since the platform works in Erbil and Kurdish
 * keyboards type ک and ی even in Arabic words), Western, Arabic-Indic and Eastern
 * Arabic-Indic digits, and spaces. Kept as typed, since it is shown as it reads on the
 * plate. The app checks the same characters.
 */
export const PLATE_PATTERN =
  /^[0-9A-Za-z\u0621-\u064A\u0660-\u0669\u06F0-\u06F9\u067E\u0686\u0698\u06A4\u06A9\u06AF\u06BE\u06C6\u06CC\u06CE\u06D5\u0695\u06B5 ]+$/;

export const CAR_MSG = {
  name: 'اكتب نوع السيارة ولونها',
  plate: 'رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة',
  notTaxi: 'السيارة تُسجّل لسائقي التكسي فقط',
  notFound: 'المستخدم غير موجود',
} as const;

export function isValidPlate(plate: string): boolean {
  return PLATE_PATTERN.test(plate.trim());
}

/** The trimmed car, or every field's refusal. */
export function cleanCar(body: CarBody): { name: string; plate: string } {
  const name = body.car_name.trim();
  const plate = body.car_plate.trim();
  const fields: FieldErrors = {};
  if (name === '') fields.car_name = CAR_MSG.name;
  if (plate === '') fields.car_plate = MSG.required;
  else if (!isValidPlate(plate)) fields.car_plate = CAR_MSG.plate;
  const messages = Object.values(fields);
  if (messages.length > 0) throw new ApiError(400, 'validation_error', messages.length === 1 ? messages[0]! : MSG.validation, fields);
  return { name, plate };
}

/** Records the car of a taxi driver, in the audit log under `actor`; the driver's current rides show it at once. */
export function setDriverCar(ctx: AppContext, actor: UserRow, driverId: number, body: CarBody): UserRow {
  const driver = ctx.users.byId(driverId);
  if (!driver) throw notFound(CAR_MSG.notFound);
  if (driver.role !== 'taxi_driver') throw new ApiError(409, 'not_taxi_driver', CAR_MSG.notTaxi);
  const car = cleanCar(body);
  const updated = ctx.db.transaction(() => {
    recordAudit(ctx.db, {
      actor,
      action: 'user.car',
      targetType: 'user',
      targetId: driver.id,
      description: `سجّل سيارة «${driver.name}»: ${car.name}، رقم ${car.plate}`,
      at: isoAt(ctx.clock()),
    });
    return ctx.users.update(driver.id, { car_name: car.name, car_plate: car.plate });
  })();
  const current = ctx.db
    .prepare(`SELECT id FROM rides WHERE driver_id = ? AND status IN (${ACTIVE_RIDE_STATUSES.map(() => '?').join(', ')})`)
    .pluck()
    .all(driver.id, ...ACTIVE_RIDE_STATUSES) as number[];
  for (const id of current) announceRide(ctx, rideRow(ctx.db, id)!, { touchesWaiting: false });
  return updated;
}
