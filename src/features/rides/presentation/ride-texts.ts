import { iqdSpoken } from '@/core/format/formatters';
import type { JobStop, WorkflowAction } from '@/features/tracking';
import { fromYouLine } from '@/features/tracking';
import { l10n } from '@/l10n';
import { StopColors } from '@/shared/map/stop-colors';

import type { Ride } from '../data/ride';

/** The one action the app treats specially: its reason prompt carries the fine notice. */
export const DRIVER_CANCEL = 'driver_cancel';

/** The lines of a ride's card, each only when its value exists, in display order. */
export function rideCardLines(ride: Ride, { showCustomer, extraLines = [] }: { showCustomer: boolean; extraLines?: readonly string[] }): string[] {
  const lines: string[] = [];
  const distance = fromYouLine(l10n, ride.info, l10n.pickupStop);
  if (distance) lines.push(distance);
  lines.push(l10n.rideLine(l10n.rideFromLabel, ride.pickupAddress), l10n.rideLine(l10n.rideToLabel, ride.dropoffAddress));
  if (showCustomer) lines.push(l10n.rideLine(l10n.rideCustomerLabel, ride.info.customerName));
  if (ride.info.partnerName) lines.push(l10n.rideLine(l10n.rideDriverLabel, ride.info.partnerName));
  const away = ride.endedAway;
  if (away) lines.push(l10n.rideLine(l10n.endedAwayLabel, away));
  lines.push(...extraLines);
  return lines;
}

/** The ride's stops that have a point, and the one the driver is heading for. */
export function rideStops(ride: Ride): { stops: JobStop[]; target: JobStop | null } {
  const pickup: JobStop | null = ride.pickup
    ? { point: ride.pickup, label: l10n.pickupStop, color: StopColors.customer, navigateLabel: l10n.routeToPickup }
    : null;
  const dropoff: JobStop | null = ride.dropoff
    ? { point: ride.dropoff, label: l10n.dropoffStop, color: StopColors.destination, navigateLabel: l10n.routeToDropoff }
    : null;
  return { stops: [pickup, dropoff].filter((s): s is JobStop => s !== null), target: ride.started ? dropoff : pickup };
}

/** The notice in the driver's reason prompt when cancelling: free for now, or the fine. */
export function cancelFineHint(ride: Ride, action: WorkflowAction, now: Date = new Date()): string | null {
  const fine = ride.cancelFine;
  if (action.action !== DRIVER_CANCEL || fine === null) return null;
  const amount = iqdSpoken(fine.amount);
  return fine.freeAt(now) ? l10n.cancelFineGrace(fine.graceMinutes, amount) : l10n.cancelFineNow(amount);
}

/** After an action that charged a fine the message names it; otherwise the standard one. */
export function rideDoneMessage(updated: Ride, action: WorkflowAction): string | null {
  return updated.fineCharged !== null && updated.fineCharged > 0
    ? l10n.actionDoneWithFine(action.label, iqdSpoken(updated.fineCharged))
    : null;
}
