/*
 * Covers the location code from coordinate arithmetic, through the Arabic distance and direction
 * texts, to reading the device position. Arithmetic and texts are compared with worked values.
 * currentPosition runs on a hand-made source, so its permission, timeout and failure paths need no
 * device, while expoPositionSource is checked against a mocked expo-location.
 */
import * as Location from 'expo-location';

import { expoPositionSource } from '@/core/device-position/expo-position-source';
import type { DeviceFix, LocationPermission, PositionSource } from '@/core/device-position/types';
import { l10n } from '@/l10n';

import { currentPosition, POSITION_TIMEOUT_MS } from './current-position';
import { directionsUrl, GeoPoint } from './geo';
import { compassIndex, directionText, distanceText } from './geo-text';

// Jest hoists this call above the imports, so modules loaded by them get the mock; a name from
// expo-location that is not listed here is undefined to them.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, Highest: 4 },
  getForegroundPermissionsAsync: jest.fn(),
}));

describe('GeoPoint', () => {
  it('reads {"lat", "lng"} and gives none when either is missing', () => {
    expect(GeoPoint.fromJson({ lat: 30, lng: 31 })).toEqual(new GeoPoint(30, 31));
    expect(GeoPoint.fromJson({ lat: 30 })).toBeNull();
    expect(GeoPoint.fromJson(null)).toBeNull();
    expect(GeoPoint.maybe(30, null)).toBeNull();
  });

  it('is equal, with the same key, only when both coordinates are exactly equal', () => {
    const a = new GeoPoint(30, 31);
    expect(a.equals(new GeoPoint(30.0, 31.0))).toBe(true);
    expect(a.key).toBe(new GeoPoint(30.0, 31.0).key);
    expect(a.equals(new GeoPoint(30, 31.000001))).toBe(false);
    expect(a.key).not.toBe(new GeoPoint(30, 31.000001).key);
  });

  // 111320 m north is exactly one degree. At latitude 60 the cosine is 0.5, so a degree of
  // longitude is 55660 m; that cosine is not exact in floating point, hence the close comparison.
  it('moves by metres east and north on a flat earth', () => {
    expect(new GeoPoint(33, 44).moved(0, 111320).lat).toBe(34);
    expect(new GeoPoint(60, 44).moved(10, 0).lng - 44).toBeCloseTo(10 / 55660, 12);
  });

  // Due east starts at about 89.7 rather than 90 because the great circle bends towards the pole.
  // West comes out of atan2 as about -89.7 and is wrapped to 270.3. A precision of 0 accepts a
  // difference below 0.5.
  it.each([
    ['north', new GeoPoint(34, 44), 0],
    ['east', new GeoPoint(33, 45), 89.7],
    ['west', new GeoPoint(33, 43), 270.3],
  ])('gives bearings in [0, 360): due %s', (_name, to, expected) => {
    expect(new GeoPoint(33, 44).bearingTo(to)).toBeCloseTo(expected, 0);
  });

  it('measures great-circle distances', () => {
    // One degree of latitude on a sphere of 6378137 m.
    expect(new GeoPoint(33, 44).metersTo(new GeoPoint(34, 44))).toBeCloseTo(111319.5, 0);
  });

  it('builds driving directions to the point', () => {
    expect(directionsUrl(new GeoPoint(33.3, 44.4))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=33.3,44.4&travelmode=driving',
    );
  });
});

// Metres are rounded to tens: 4.9 gives 0, which has its own wording, 7 gives 10, and 999 gives
// 1000 but stays in metres. The Arabic unit changes with the count: 10 and 110 share one form, 50
// takes another, 100 and 1000 a third.
describe('distanceText', () => {
  it.each([
    [4.9, 'أقل من 10 أمتار'],
    [7, '10 أمتار'],
    [54, '50 متراً'],
    [100, '100 متر'],
    [110, '110 أمتار'],
    [999, '1000 متر'],
    [1000, '1.0 كيلومتر'],
    [2345, '2.3 كيلومتر'],
  ])('%p m → %s', (meters, text) => {
    expect(distanceText(l10n, meters)).toBe(text);
  });
});

// Sectors are shifted by half their width: 22.4 + 22.5 is 44.9, still sector 0, while 22.5 reaches
// 45 and sector 1. 337.5 gives 8, which the mask wraps to 0.
describe('directionText', () => {
  it.each([
    [0, 0],
    [22.4, 0],
    [22.5, 1],
    [180, 4],
    [337.4, 7],
    [337.5, 0],
    [359.9, 0],
  ])('bearing %p is in sector %p', (bearing, index) => {
    expect(compassIndex(bearing)).toBe(index);
  });

  it('names the direction of the second point seen from the first', () => {
    const from = new GeoPoint(33, 44);
    expect(directionText(l10n, from, new GeoPoint(33.1, 44.1))).toBe('شمال شرق');
    expect(directionText(l10n, from, new GeoPoint(32.9, 43.9))).toBe('جنوب غرب');
    expect(directionText(l10n, from, new GeoPoint(33, 43.5))).toBe('غرب');
  });
});

describe('currentPosition', () => {
  const fix: DeviceFix = { lat: 33.3, lng: 44.4, accuracy: 12 };

  // `status` is the answer of permission(); the other overrides replace whole methods. By default
  // the dialog grants, a fix arrives at once and no last position is kept.
  function source(overrides: Partial<PositionSource> & { status?: LocationPermission } = {}) {
    const { status = 'granted', ...rest } = overrides;
    return {
      permission: jest.fn(async () => status),
      requestPermission: jest.fn(async (): Promise<LocationPermission> => 'granted'),
      current: jest.fn(async () => fix),
      lastKnown: jest.fn(async (): Promise<DeviceFix | null> => null),
      ...rest,
    };
  }

  afterEach(() => jest.useRealTimers());

  it('gives the reading with its accuracy', async () => {
    expect(await currentPosition(source())).toEqual({ accuracy: 12, point: new GeoPoint(33.3, 44.4) });
  });

  it('asks once when denied, and gives null when the dialog refuses', async () => {
    const s = source({ status: 'denied', requestPermission: jest.fn(async () => 'denied' as const) });
    expect(await currentPosition(s)).toBeNull();
    expect(s.requestPermission).toHaveBeenCalledTimes(1);
    expect(s.current).not.toHaveBeenCalled();
  });

  it('gives null without any dialog when denied forever', async () => {
    const s = source({ status: 'deniedForever' });
    expect(await currentPosition(s)).toBeNull();
    expect(s.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['no last known position', null, null],
    ['the last known position', { lat: 33, lng: 44, accuracy: 900 }, { accuracy: 900, point: new GeoPoint(33, 44) }],
  ])('falls back on a timeout to %s', async (_name, last, expected) => {
    jest.useFakeTimers();
    // A reading that never settles leaves the timeout as the only way out.
    const s = source({ current: () => new Promise<DeviceFix>(() => {}), lastKnown: async () => last });
    const result = currentPosition(s);
    // The async variant lets pending promises run first: the timer is set only after the
    // permission check has resolved, so a synchronous advance would pass before it exists.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(await result).toEqual(expected);
  });

  // Only a timeout leads to lastKnown; another error is rethrown to the outer catch, which gives
  // null.
  it('swallows other failures without using the last known position', async () => {
    const s = source({ current: async () => Promise.reject(new Error('location services off')) });
    expect(await currentPosition(s)).toBeNull();
    expect(s.lastKnown).not.toHaveBeenCalled();
  });
});

describe('expoPositionSource', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    // Never asked yet: the dialog must still be shown once.
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'deniedForever'],
  ])('maps the platform permission %j to %s', async (response, expected) => {
    // The cast lets each row list only the fields that matter to the mapping.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ expires: 'never', ...response } as never);
    expect(await expoPositionSource().permission()).toBe(expected);
  });
});
