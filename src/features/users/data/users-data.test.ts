/*
 * Runs the review flow and the new account body without screens or a server. `steps` builds a fake
 * set of review steps that logs every question and every send, and can back out at one named step;
 * the first suite feeds it to `reviewRequest` and compares the logs with a table. The second suite
 * starts from one untidy set of form values, changes the role, and compares the body from
 * `newUserBody` with the expected fields.
 */
import { Role } from '@/core/auth/app-user';

import { reviewRequest, type ReviewSteps } from './review';
import { newUserBody, type NewUserValues } from './user-form';

const CAR = { name: 'كيا بيضاء', plate: '20 A 1' };
const PHOTO = '/media/p.jpg';

type Step = 'confirm' | 'takePhoto' | 'askCar';

/** Records every step; the step named `cancelAt` backs out. */
function steps(cancelAt: Step | null = null) {
  // Kept in call order, so comparing the array checks the sequence of the questions as well as
  // their presence.
  const asked: string[] = [];
  // Each entry is the whole argument list of one `send`; comparing with `[sent]` therefore also
  // proves that it was called exactly once.
  const sent: unknown[][] = [];
  const fake: ReviewSteps = {
    confirm: async (q) => {
      // The flag is folded into the logged name, so a question that fails to announce the coming
      // photo breaks the table too.
      asked.push(q.photoNext ? 'confirm+photo' : 'confirm');
      return cancelAt !== 'confirm';
    },
    takePhoto: async () => {
      asked.push('takePhoto');
      // Backing out is null here and in `askCar`, but false in `confirm`.
      return cancelAt === 'takePhoto' ? null : PHOTO;
    },
    askCar: async () => {
      asked.push('askCar');
      return cancelAt === 'askCar' ? null : CAR;
    },
    send: async (...args) => {
      sent.push(args);
      return true;
    },
  };
  return { fake, asked, sent };
}

describe('reviewing a join request', () => {
  it.each<[Role, boolean, string[], unknown[]]>([
    [Role.courier, true, ['confirm'], [true, null, null]],
    [Role.driver, true, ['confirm+photo', 'takePhoto'], [true, null, PHOTO]],
    [Role.taxiDriver, true, ['confirm+photo', 'takePhoto', 'askCar'], [true, CAR, PHOTO]],
    // Rejecting never asks for a photo or a car.
    [Role.taxiDriver, false, ['confirm'], [false, null, null]],
    [Role.driver, false, ['confirm'], [false, null, null]],
  ])('%s, approve %s: asks %j in that order, then sends %j', async (role, approve, asked, sent) => {
    const run = steps();
    await expect(reviewRequest({ role }, approve, run.fake)).resolves.toBe(true);
    expect(run.asked).toEqual(asked);
    expect(run.sent).toEqual([sent]);
  });

  it.each<[Role, Step, string[]]>([
    [Role.courier, 'confirm', ['confirm']],
    [Role.taxiDriver, 'confirm', ['confirm+photo']],
    [Role.taxiDriver, 'takePhoto', ['confirm+photo', 'takePhoto']],
    [Role.taxiDriver, 'askCar', ['confirm+photo', 'takePhoto', 'askCar']],
  ])('%s: backing out at %s stops there and sends nothing', async (role, cancelAt, asked) => {
    const run = steps(cancelAt);
    await expect(reviewRequest({ role }, true, run.fake)).resolves.toBe(false);
    expect(run.asked).toEqual(asked);
    expect(run.sent).toEqual([]);
  });
});

describe('the new account body', () => {
  // The defaults carry outer spaces and an international phone number, so each row exercises the
  // tidying as well as the choice of fields.
  const values = (over: Partial<NewUserValues>): NewUserValues => ({
    role: Role.courier,
    name: '  سلام حميد ',
    phone: '+964 770 123 4567',
    password: ' pass word ',
    photoUrl: PHOTO,
    carName: ' كيا ',
    carPlate: ' 20 A 1 ',
    ...over,
  });
  // '+964 770 123 4567' becomes '07701234567' and the name loses its outer spaces, while the
  // password keeps its own: they are part of what was typed.
  const common = { name: 'سلام حميد', phone: '07701234567', password: ' pass word ' };

  it.each<[Role, Record<string, unknown>]>([
    // A courier's body holds neither photo nor car, whatever the hidden fields kept.
    [Role.courier, { ...common, role: 'courier' }],
    [Role.driver, { ...common, role: 'driver', photo_url: PHOTO }],
    [Role.taxiDriver, { ...common, role: 'taxi_driver', photo_url: PHOTO, car_name: 'كيا', car_plate: '20 A 1' }],
  ])('for %s is exactly %j', (role, body) => {
    expect(newUserBody(values({ role }))).toEqual(body);
  });

  it('sends a driver without a photo with photo_url null', () => {
    // The key must be present with null, which differs from a courier's body, where it is absent.
    expect(newUserBody(values({ role: Role.driver, photoUrl: null }))).toHaveProperty('photo_url', null);
  });
});
