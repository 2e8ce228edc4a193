/*
 * Tests how a ride is read from JSON, what its repository sends and returns, and the character
 * rule for taxi plates. Records come from the fixtures, each test overriding just the keys it is
 * about. Repository tests install a fake backend first, then call through a new provider container
 * and inspect the recorded calls. The plate rule needs neither and is checked as a plain function.
 */
import { apiClientProvider } from '@/core/core-providers';
import { GeoPoint } from '@/core/location/geo';
import { createContainer } from '@/core/providers';
import { bump, topicBumper } from '@/core/realtime/topics';
import { fakeBackend, settle } from '@test/fake-backend';

import { CancelFine, Ride } from './ride';
import { rideJson, ridePageJson } from './ride-fixtures';
import { activeRideProvider, RidesRepository } from './rides-repository';
import { isValidPlate } from './taxi-car';

/**
 * Taken while the module loads, before a test runs, so that the hook below can put the same
 * function back once the whole file is done.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('Ride', () => {
  it('reads a ride without vehicle keys as a tuk-tuk ride titled by its number', () => {
    const { vehicle, vehicle_label, ...bare } = rideJson();
    // The two keys are pulled out only to leave them off the rest object; void counts as a use of
    // the variables.
    void vehicle;
    void vehicle_label;
    const ride = Ride.fromJson(bare);
    // A missing vehicle falls back to tuk-tuk, and a missing label becomes an empty string, which
    // makes the title use the plain ride number instead of the vehicle's name.
    expect([ride.vehicle, ride.icon, ride.title, ride.info.kind]).toEqual(['tuktuk', 'rickshaw-electric', 'رحلة رقم 31', 'ride']);
    const taxi = Ride.fromJson(rideJson({ vehicle: 'taxi', vehicle_label: 'تكسي' }));
    expect([taxi.icon, taxi.title]).toEqual(['taxi', 'رحلة تكسي رقم 31']);
  });

  // Each row holds a name, the keys laid over the default record, a getter and the expected value.
  // An override of undefined replaces the default, so it stands for a key the backend left out.
  it.each([
    ['a pickup without its longitude has no pickup point', { pickup_lng: undefined }, (r: Ride) => r.pickup, null],
    ['"can_share" as a string is false', { can_share: 'true' }, (r: Ride) => r.canShare, false],
    ['"can_share" true is true', { can_share: true }, (r: Ride) => r.canShare, true],
    ['no fare is "not agreed"', {}, (r: Ride) => r.fare, null],
    ['the fare is truncated to dinars', { fare: 7000.9 }, (r: Ride) => r.fare, 7000],
    ['only the status "in_progress" has started', { status: 'in_progress' }, (r: Ride) => r.started, true],
    ['an ended-away distance without a reason says nothing', { ended_away_m: 400 }, (r: Ride) => r.endedAway, null],
    ['an ended-away ride says how far and why', { ended_away_m: 400, end_reason: 'نزل الزبون' }, (r: Ride) => r.endedAway, 'على بعد 400 متر من الوجهة: نزل الزبون'],
  ])('%s', (_case, over, read, expected) => {
    expect(read(Ride.fromJson(rideJson(over)))).toEqual(expected);
  });

  it('fails the whole ride when a required key is missing', () => {
    // The message has to contain the name of the key, so a broken record can be traced to its
    // field. A value of the wrong type, such as the number 5 for the notes, fails like a missing
    // one.
    expect(() => Ride.fromJson(rideJson({ pickup_address: undefined }))).toThrow('pickup_address');
    expect(() => Ride.fromJson(rideJson({ notes: 5 }))).toThrow('notes');
  });

  it('frees a cancellation strictly before the end of the grace period, never without one', () => {
    // The two moments lie one millisecond apart around the limit: the last one before it is free,
    // the limit itself is not, because the comparison is strict.
    const fine = CancelFine.fromJson({ amount: 2000, grace_minutes: 2, free_until: '2024-05-01T10:02:00Z' })!;
    expect([fine.freeAt(new Date('2024-05-01T10:01:59.999Z')), fine.freeAt(new Date('2024-05-01T10:02:00Z'))]).toEqual([true, false]);
    // Without a "free_until" no moment is free, not even the earliest one tried here; the grace
    // minutes alone are not used to work one out.
    expect(CancelFine.fromJson({ amount: 2000, grace_minutes: 0 })!.freeAt(new Date(0))).toBe(false);
  });
});

describe('RidesRepository', () => {
  // Builds a new container on each call, so no cached provider state passes from one test to the
  // next.
  const repository = () => {
    const c = createContainer();
    return new RidesRepository(c.read(apiClientProvider), topicBumper(c));
  };

  it('sends the request with the points as numbers and the note as it is', async () => {
    const { calls } = fakeBackend({ 'POST /rides': [201, rideJson()] });
    const ride = await repository().request({
      vehicle: 'taxi',
      pickupAddress: 'العشار',
      pickup: new GeoPoint(30.514, 47.835),
      dropoffAddress: 'الكورنيش',
      dropoff: new GeoPoint(30.52, 47.842),
      notes: '',
    });
    expect(ride.id).toBe(31);
    // The whole body is compared, so an extra key fails as well. Each point is split into two
    // numeric fields, and the empty note is still sent as an empty string.
    expect(calls[0]!.body).toEqual({
      vehicle: 'taxi',
      pickup_address: 'العشار',
      dropoff_address: 'الكورنيش',
      pickup_lat: 30.514,
      pickup_lng: 47.835,
      dropoff_lat: 30.52,
      dropoff_lng: 47.842,
      notes: '',
    });
  });

  it.each([
    ['none for an empty page', [], null],
    ['the first of two the backend returned', [rideJson({ id: 8 }), rideJson({ id: 9 })], 8],
  ])('gives as the current ride %s', async (_case, items, id) => {
    const { calls } = fakeBackend({ 'GET /rides': [200, ridePageJson(items)] });
    // An empty page gives undefined for its first item, which the repository turns into null; with
    // rides 8 and 9 the first wins, without any sorting by the client.
    expect((await repository().activeRide())?.id ?? null).toBe(id);
    expect(calls[0]!.query).toEqual({ scope: 'mine', active: 'true', page: '1' });
  });

  it('refetches the current ride on every "ride" tick', async () => {
    const { calls } = fakeBackend({ 'GET /rides': [200, ridePageJson([])] });
    const c = createContainer();
    // The listener keeps the provider in use, so the bump has something to reload.
    c.listen(activeRideProvider, () => {});
    await settle(c, activeRideProvider);
    bump(c, 'ride');
    await settle(c, activeRideProvider);
    // One call from the first load and one from the bump. Settling before the bump completes the
    // first load, so the two requests stay apart.
    expect(calls).toHaveLength(2);
  });
});

describe('the plate rule', () => {
  it.each([
    ['20 A 12345', true],
    ['بغداد ١٢٣٤٥', true],
    ['20   A   12345', true],
    ['  بغداد 123  ', true],
    ['هەولێر ۱۲۳۴۵', true], // Kurdish letters and Eastern Arabic-Indic digits
    ['کەرکووک 7', true],
    ['20-A-12345', false],
    ['20/12345', false],
    ['بغداد_1', false],
    ['   ', false],
  ])('"%s" → %s', (plate, valid) => {
    // The value is trimmed before matching, so outer spaces do no harm and spaces alone become an
    // empty string, which the pattern rejects as it needs at least one character. Inner spaces may
    // repeat; a hyphen, slash or underscore is outside the allowed set.
    expect(isValidPlate(plate)).toBe(valid);
  });
});
