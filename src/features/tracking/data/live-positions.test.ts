/*
 * Tests how a location event reaches the provider of one job and how the road estimate shrinks
 * afterwards. The first group sends events through a table holding just trackingEvents and watches
 * the provider; the second calls roadAt and fromJson directly with fixed times, so no real clock
 * is involved.
 */
import { GeoPoint } from '@/core/location/geo';
import { createContainer } from '@/core/providers';
import { applyRealtimeEvent, EventTable } from '@/core/realtime/event-table';

import { LivePosition } from './live-position';
import { livePositionProvider, trackingEvents } from './live-positions';

const table = new EventTable([trackingEvents]);
const located = (data: Record<string, unknown>) => ({ type: 'location.updated', data });

describe('the live position of a job', () => {
  it('takes only the events of its own job, and is cleared by one without coordinates', () => {
    const c = createContainer();
    const ride42 = livePositionProvider('ride', 42);
    const seen: (LivePosition | null)[] = [];
    c.listen(ride42, (value) => seen.push(value));
    expect(c.read(ride42)).toBeNull();

    // Only the third event fits ride 42. The others have another kind or id, lack one of the two,
    // give the id as a string or have a latitude that is not a number.
    for (const data of [
      { entity_type: 'order', entity_id: 42, lat: 1, lng: 1 },
      { entity_type: 'ride', entity_id: 43, lat: 2, lng: 2 },
      { entity_type: 'ride', entity_id: 42, lat: 33.3, lng: 44.4, road_meters: 1200, eta_seconds: 120 },
      { entity_id: 42, lat: 3, lng: 3 },
      { entity_type: 'ride', lat: 3, lng: 3 },
      { entity_type: 'ride', entity_id: '42', lat: 3, lng: 3 },
      { entity_type: 'ride', entity_id: 42, lat: 'far', lng: 3 },
    ]) {
      applyRealtimeEvent(c, located(data), { table });
    }
    // One change in all also shows that the malformed events after the good one did not clear the
    // position.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.point.key).toBe('33.3,44.4');
    expect(seen[0]!.road).toEqual({ meters: 1200, left: 120 });

    // With both coordinates absent the event does clear it, unlike the unreadable latitude above.
    applyRealtimeEvent(c, located({ entity_type: 'ride', entity_id: 42 }), { table });
    expect(c.read(ride42)).toBeNull();
  });

  it('is not kept for a job that no screen shows', () => {
    const c = createContainer();
    applyRealtimeEvent(c, located({ entity_type: 'order', entity_id: 7, lat: 33.3, lng: 44.4 }), { table });
    // The event must not create the provider entry, or positions would pile up for jobs nobody is
    // viewing.
    expect(c.has(livePositionProvider('order', 7))).toBe(false);
  });
});

describe('roadAt', () => {
  const at = new Date('2024-05-01T10:00:00Z');
  const later = (s: number) => new Date(at.getTime() + s * 1000);
  const position = (meters: number, left: number) => new LivePosition(new GeoPoint(33.3, 44.4), { meters, left }, at);

  // After 30 of 120 seconds, 90 remain, so 1200 m becomes 1200 * 90 / 120 = 900 m. Once the time
  // has run out the result is zero, not negative. From exactly 60 seconds on there is no estimate,
  // even where 535 of 600 seconds would remain.
  it.each([
    [1200, 120, 30, { meters: 900, left: 90 }],
    [20, 20, 30, { meters: 0, left: 0 }],
    [1200, 120, 59.9, { meters: 601, left: 60.1 }],
    [1200, 120, 60, null],
    [1200, 600, 65, null],
  ])('%d m and %d s, %d s later: %j', (meters, left, after, expected) => {
    const road = position(meters, left).roadAt(later(after));
    if (expected === null) expect(road).toBeNull();
    else {
      expect(road!.meters).toBe(expected.meters);
      expect(road!.left).toBeCloseTo(expected.left, 6);
    }
  });

  it('has no estimate without both road keys', () => {
    // Distance without time still gives a position, just no road; a latitude without a longitude
    // gives no position at all.
    expect(LivePosition.fromJson({ lat: 33.3, lng: 44.4, road_meters: 500 }, at)!.roadAt(at)).toBeNull();
    expect(LivePosition.fromJson({ lat: 33.3 }, at)).toBeNull();
  });
});
