import { Role } from '@/core/auth/app-user';
import type { JoinRequest, TaxiCar } from '@/features/admin';

/** What reviewing a request asks of the screen; each step gives null or false when the user backs out. */
export interface ReviewSteps {
  confirm(question: ReviewQuestion): Promise<boolean>;
  /** A camera photo, uploaded: its address. */
  takePhoto(): Promise<string | null>;
  askCar(): Promise<TaxiCar | null>;
  /** Sends the decision; false when the backend refused it (its message already shown). */
  send(approve: boolean, car: TaxiCar | null, photoUrl: string | null): Promise<boolean>;
}

export interface ReviewQuestion {
  readonly approve: boolean;
  /** A live photo comes next: the question says so and its button takes the photo. */
  readonly photoNext: boolean;
}

const PHOTO_ROLES: ReadonlySet<Role> = new Set([Role.driver, Role.taxiDriver]);

/** Approving a driver or taxi driver needs a live photo; rejecting needs nothing. */
export const needsLivePhoto = (request: Pick<JoinRequest, 'role'>, approve: boolean): boolean => approve && PHOTO_ROLES.has(request.role);

/**
 * Confirm, then (approving drivers) a photo, then (approving taxi drivers) the car, then
 * send. Any step the user backs out of ends the review with nothing sent. Gives whether
 * the decision was sent and taken.
 */
export async function reviewRequest(request: Pick<JoinRequest, 'role'>, approve: boolean, steps: ReviewSteps): Promise<boolean> {
  const photoNext = needsLivePhoto(request, approve);
  if (!(await steps.confirm({ approve, photoNext }))) return false;
  let photoUrl: string | null = null;
  if (photoNext) {
    photoUrl = await steps.takePhoto();
    if (photoUrl === null) return false;
  }
  let car: TaxiCar | null = null;
  if (approve && request.role === Role.taxiDriver) {
    car = await steps.askCar();
    if (car === null) return false;
  }
  return steps.send(approve, car, photoUrl);
}
