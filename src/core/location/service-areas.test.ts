/*
 * Checks which points the service areas let through and how the areas are fetched. The first group
 * sends literal JSON through the parser and asks about points around one square, so reading, the
 * even-odd test and the margin are exercised together. The second group replaces the client's get
 * method and uses a container, to show that a good answer is kept and a bad one dropped.
 */
import { apiClientProvider } from '@/core/core-providers';
import { ApiClient } from '@/core/network/api-client';
import { JsonFormatError } from '@/core/network/json';
import { createContainer } from '@/core/providers';

import { GeoPoint, METERS_PER_DEGREE } from './geo';
import { ServiceAreas, serviceAreasFor, serviceAreasProvider } from './service-areas';

// A square of 0.1° around (33.05, 44.05) with a square hole of 0.02° in its middle, given
// as GeoJSON positions [lng, lat]; the outer ring is left open on purpose.
const OUTER = [[44.0, 33.0], [44.1, 33.0], [44.1, 33.1], [44.0, 33.1]];
/**
 * Repeats its first position, which gives an edge of zero length that the distance calculation has
 * to survive.
 */
const HOLE = [[44.04, 33.04], [44.06, 33.04], [44.06, 33.06], [44.04, 33.06], [44.04, 33.04]];

function areas(boundary: unknown, margin = 50) {
  return ServiceAreas.fromJson({
    areas: [{ boundary, start: { lat: 33.05, lng: 44.05 }, margin_m: margin }],
    message: 'خارج منطقة الخدمة',
  });
}

/**
 * Uses the same constant as the margin check, so north(30) lies 30 m beyond the top edge at 33.1,
 * whatever the constant's value.
 */
const north = (metres: number) => 33.1 + metres / METERS_PER_DEGREE;

describe('ServiceAreas', () => {
  it('allows every point without areas', () => {
    expect(ServiceAreas.fromJson({ areas: [] }).allows(new GeoPoint(0, 0))).toBe(true);
    expect(ServiceAreas.empty.start).toBeNull();
  });

  // The point at 33.0403 is 0.0003° from the hole's border at 33.04, roughly 33 m and so within 50
  // m; the hole's centre is about a kilometre from it.
  it.each([
    ['inside', new GeoPoint(33.02, 44.02), true],
    ['on an edge', new GeoPoint(33.0, 44.05), true],
    ['30 m outside, within the 50 m margin', new GeoPoint(north(30), 44.05), true],
    ['80 m outside', new GeoPoint(north(80), 44.05), false],
    ['far away', new GeoPoint(36.3, 43.1), false],
    ['inside the hole, beyond the margin', new GeoPoint(33.05, 44.05), false],
    ['inside the hole, within the margin of its border', new GeoPoint(33.0403, 44.05), true],
  ])('a point %s: %p', (_name, point, covered) => {
    expect(areas([[OUTER, HOLE]]).allows(point)).toBe(covered);
  });

  it('closes an open ring like the closed square', () => {
    const closed = areas([[[...OUTER, OUTER[0]]]]);
    const open = areas([[OUTER]]);
    for (const p of [new GeoPoint(33.05, 44.05), new GeoPoint(north(30), 44.05), new GeoPoint(33.05, 44.2)]) {
      expect(open.allows(p)).toBe(closed.allows(p));
    }
    expect(open.allows(new GeoPoint(33.05, 44.05))).toBe(true);
  });

  // The area still counts as one, so the rule that an empty list allows every point does not
  // apply; without positions there is no bounding box and the point is refused.
  it('covers nothing with an outline without positions', () => {
    expect(areas([[[]]]).allows(new GeoPoint(33.05, 44.05))).toBe(false);
  });

  it('fails the whole answer on a position with one number', () => {
    expect(() => areas([[[[44.0], [44.1, 33.0], [44.1, 33.1]]]])).toThrow(JsonFormatError);
  });

  it('starts where the first of several areas starts', () => {
    const two = ServiceAreas.fromJson({
      areas: [
        { boundary: [[OUTER]], start: { lat: 1, lng: 2 }, margin_m: 0 },
        { boundary: [[OUTER]], start: { lat: 3, lng: 4 }, margin_m: 0 },
      ],
    });
    expect(two.start).toEqual(new GeoPoint(1, 2));
  });
});

describe('serviceAreasFor', () => {
  // The spies sit on the shared prototype, so one left in place would carry over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('fetches once and keeps the areas', async () => {
    const get = jest
      .spyOn(ApiClient.prototype, 'get')
      .mockResolvedValue({ areas: [{ boundary: [[OUTER]], start: { lat: 33.05, lng: 44.05 }, margin_m: 0 }] });
    const container = createContainer();
    const first = await serviceAreasFor(container);
    const second = await serviceAreasFor(container);
    expect(first).toBe(second);
    expect(first.allows(new GeoPoint(36, 43))).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/service-areas');
  });

  // The first answer holds a position with one number, so parsing rejects it; the provider is then
  // invalidated, which is why the second call reaches get again.
  it('allows every point when the answer does not parse, and fetches again next time', async () => {
    const get = jest
      .spyOn(ApiClient.prototype, 'get')
      .mockResolvedValueOnce({ areas: [{ boundary: [[[[44.0]]]], start: { lat: 1, lng: 2 }, margin_m: 0 }] })
      .mockResolvedValueOnce({ areas: [] });
    const container = createContainer();
    container.read(apiClientProvider);
    const failed = await serviceAreasFor(container);
    expect(failed).toBe(ServiceAreas.empty);
    expect(failed.allows(new GeoPoint(36, 43))).toBe(true);
    expect((await serviceAreasFor(container)).areas).toEqual([]);
    expect(get).toHaveBeenCalledTimes(2);
    expect(container.read(serviceAreasProvider).status).toBe('data');
  });
});
