/**
 * @jest-environment jsdom
 */
import { devicePositionSource } from '../device-position/index.web';
import { watchedFix } from '../device-position/watched-fix';
import { backgroundPosition } from './index.web';

// The page's visibility, as the web build reads it.
jest.mock('../app-lifecycle', () => jest.requireActual('../app-lifecycle/index.web'));

const SETTINGS = { distanceFilterM: 10, notification: { title: '', text: '', channelName: '' } };
/**
 * Metres in one degree of latitude; test moves go due north, so longitude never enters the sum.
 */
const METERS_PER_DEGREE = 111_320;

function fakeGeolocation() {
  const watches = new Map<number, PositionCallback>();
  let next = 1;
  const geolocation = {
    watchPosition: jest.fn((success: PositionCallback) => {
      watches.set(next, success);
      return next++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
    getCurrentPosition: jest.fn(),
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  // Places the device that many metres north of the start, not of the previous reading. With no
  // watch held there is no callback to call, and the reading is lost.
  const report = (northMeters: number) => {
    const coords = { latitude: 33.3 + northMeters / METERS_PER_DEGREE, longitude: 44.4, accuracy: 8 };
    for (const success of watches.values()) success({ coords, timestamp: Date.now() } as GeolocationPosition);
  };
  return { geolocation, watches, report };
}

function showPage(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The document is shared by the tests, and a watch starts at once only on a page that is not
// hidden.
afterEach(() => showPage('visible'));

it('reports a reading only 10 m or more from the last one, and watches only while the page is shown', () => {
  const { geolocation, watches, report } = fakeGeolocation();
  const seen: number[] = [];
  const stop = backgroundPosition.watch(SETTINGS, (fix) => seen.push(Math.round((fix.lat - 33.3) * METERS_PER_DEGREE)));
  report(0);
  report(6);
  // The 6 m reading was dropped without becoming the reference, so this one is measured from 0 and
  // passes; measured from 6 it would be just 6 m away and dropped too.
  report(12);
  expect(seen).toEqual([0, 12]);

  showPage('hidden');
  expect(watches.size).toBe(0);
  report(100);
  showPage('visible');
  expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
  // The last reported point outlives the pause: 100 is 88 m from 12, so it passes.
  report(100);
  expect(seen).toEqual([0, 12, 100]);

  stop();
  expect(watches.size).toBe(0);
  // Stopping also removed the lifecycle listener, so showing the page again must not start a third
  // watch.
  showPage('hidden');
  showPage('visible');
  expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
});

it('answers the device position from its readings while it runs, without asking the browser again', async () => {
  const { geolocation, report } = fakeGeolocation();
  const stop = backgroundPosition.watch(SETTINGS, () => {});
  report(0);
  report(3); // under the filter, but still where the device is now
  // The watch records a reading before its distance check, so the 3 m one is found here though
  // onFix never got it.
  const fix = await devicePositionSource.current();
  expect(Math.round((fix.lat - 33.3) * METERS_PER_DEGREE)).toBe(3);
  expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  expect(watchedFix(Date.now() + 60_000)).toBeNull(); // a minute on, it is no longer taken as now
  stop();
  expect(watchedFix()).toBeNull();
});
