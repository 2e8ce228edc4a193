import { listenAppLifecycle } from '../app-lifecycle';
import type { DeviceFix } from '../device-position/types';
import { GeoPoint } from '../location/geo';
import type { BackgroundPosition } from './types';

/**
 * The browser's position stream, held only while the page is visible: a hidden tab stops
 * watching (browsers throttle or stop it there anyway, and the realtime channel sleeps
 * with it), and showing the page again starts it afresh. The browser has no distance
 * filter of its own, so the nearer readings are dropped here.
 */
export const backgroundPosition: BackgroundPosition = {
  watch(settings, onFix) {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation || typeof document === 'undefined') return () => {};
    let watchId: number | null = null;
    let last: GeoPoint | null = null;

    const report = ({ coords }: GeolocationPosition) => {
      const point = new GeoPoint(coords.latitude, coords.longitude);
      if (last && last.metersTo(point) < settings.distanceFilterM) return;
      last = point;
      const fix: DeviceFix = { lat: coords.latitude, lng: coords.longitude, accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null };
      onFix(fix);
    };
    const start = () => {
      if (watchId !== null) return;
      watchId = geolocation.watchPosition(report, () => {}, { enableHighAccuracy: true, maximumAge: 0 });
    };
    const pause = () => {
      if (watchId === null) return;
      geolocation.clearWatch(watchId);
      watchId = null;
    };

    const stopLifecycle = listenAppLifecycle({ onHidden: pause, onShown: start });
    if (document.visibilityState !== 'hidden') start();
    return () => {
      stopLifecycle();
      pause();
    };
  },
};
