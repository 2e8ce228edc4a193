import { GeoPoint } from '@/core/location/geo';
import { JsonRead, type JsonMap } from '@/core/network/json';
import { TrackedInfo, type Tracked } from '@/features/tracking';
import { l10n } from '@/l10n';

/** Vehicle kinds by wire value. */
export type Vehicle = 'tuktuk' | 'taxi';

export const VEHICLES: readonly Vehicle[] = ['tuktuk', 'taxi'];

/** The app's own name of a vehicle kind (its controls; records carry the backend's label). */
export function vehicleName(vehicle: Vehicle): string {
  return vehicle === 'taxi' ? l10n.vehicleTaxi : l10n.vehicleTuktuk;
}

export function vehicleIcon(vehicle: Vehicle | null): 'taxi' | 'rickshaw-electric' {
  return vehicle === 'taxi' ? 'taxi' : 'rickshaw-electric';
}

/** The fine a driver pays for cancelling a ride after taking it. */
export class CancelFine {
  constructor(
    /** Dinars. */
    readonly amount: number,
    readonly graceMinutes: number,
    /** None: cancelling is never free. */
    readonly freeUntil: Date | null,
  ) {}

  static fromJson(json: JsonMap | null): CancelFine | null {
    if (json === null) return null;
    const j = new JsonRead(json);
    return new CancelFine(j.integer('amount'), j.integer('grace_minutes'), j.dateOrNull('free_until'));
  }

  /** Cancelling at `moment` costs nothing: strictly before the end of the grace period. */
  freeAt(moment: Date): boolean {
    return this.freeUntil !== null && moment.getTime() < this.freeUntil.getTime();
  }
}

/**
 * A ride, a job driven by a driver. The backend owns its workflow: the client reads only
 * the status "in_progress" and offers the actions it is sent.
 */
export class Ride implements Tracked {
  constructor(
    readonly info: TrackedInfo,
    readonly vehicle: Vehicle,
    /** The backend's name of the vehicle kind; may be empty. */
    readonly vehicleLabel: string,
    readonly pickupAddress: string,
    readonly pickup: GeoPoint | null,
    readonly dropoffAddress: string,
    readonly dropoff: GeoPoint | null,
    readonly notes: string,
    /** Dinars; none until the driver and the customer agree on it. */
    readonly fare: number | null,
    readonly driverPhotoUrl: string | null,
    readonly endedAwayMeters: number | null,
    readonly endReason: string | null,
    readonly canShare: boolean,
    readonly carName: string | null,
    readonly carPlate: string | null,
    readonly cancelFine: CancelFine | null,
    /** Dinars, on the answer of a cancellation that charged it. */
    readonly fineCharged: number | null,
    readonly durationSeconds: number | null,
    readonly distanceMeters: number | null,
  ) {}

  static fromJson(json: JsonMap): Ride {
    const j = new JsonRead(json);
    return new Ride(
      TrackedInfo.fromJson(json, 'ride'),
      j.strOrNull('vehicle') === 'taxi' ? 'taxi' : 'tuktuk',
      j.strOrNull('vehicle_label') ?? '',
      j.str('pickup_address'),
      GeoPoint.maybe(j.doubleOrNull('pickup_lat'), j.doubleOrNull('pickup_lng')),
      j.str('dropoff_address'),
      GeoPoint.maybe(j.doubleOrNull('dropoff_lat'), j.doubleOrNull('dropoff_lng')),
      j.str('notes'),
      j.intOrNull('fare'),
      j.strOrNull('driver_photo_url'),
      j.intOrNull('ended_away_m'),
      j.strOrNull('end_reason'),
      json.can_share === true,
      j.strOrNull('car_name'),
      j.strOrNull('car_plate'),
      CancelFine.fromJson(j.objOrNull('cancel_fine')),
      j.intOrNull('fine_charged'),
      j.intOrNull('duration_seconds'),
      j.intOrNull('distance_m'),
    );
  }

  get id(): number {
    return this.info.id;
  }

  /** The driver has the customer on board and heads for the destination. */
  get started(): boolean {
    return this.info.status === 'in_progress';
  }

  get icon(): 'taxi' | 'rickshaw-electric' {
    return vehicleIcon(this.vehicle);
  }

  get title(): string {
    return this.vehicleLabel !== '' ? l10n.rideOfVehicle(this.vehicleLabel, this.id) : l10n.rideNumber(this.id);
  }

  /** How far from the destination, and why, a ride was completed; none otherwise. */
  get endedAway(): string | null {
    if (this.endedAwayMeters === null || this.endReason === null) return null;
    return l10n.endedAwayDetails(this.endedAwayMeters, this.endReason);
  }
}
