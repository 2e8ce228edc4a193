import { listenAppLifecycle } from '../app-lifecycle';
import type { DeviceFix } from '../device-position/types';
import { startedWatch } from '../device-position/watched-fix';
import { GeoPoint } from '../location/geo';
import type { BackgroundPosition } from './types';

/**
 * The browser's position stream, held only while the page is visible: a hidden tab stops
 * watching (browsers throttle or stop it there anyway, and the realtime channel sleeps
 * with it), and showing the page again starts it afresh. The browser has no distance
 * filter of its own, so the nearer readings are dropped here. While it runs, its readings
 * also answer the device position (see watched-fix.ts).
 */
export const backgroundPosition: BackgroundPosition = {
  watch(settings, onFix) {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation || typeof document === 'undefined') return () => {};
    let watchId: number | null = null;
    let last: GeoPoint | null = null;
    let watch: ReturnType<typeof startedWatch> | null = null;

    const report = ({ coords }: GeolocationPosition) => {
      const fix: DeviceFix = { lat: coords.latitude, lng: coords.longitude, accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null };
      watch?.seen(fix);
      const point = new GeoPoint(fix.lat, fix.lng);
      if (last && last.metersTo(point) < settings.distanceFilterM) return;
      last = point;
      onFix(fix);
    };
    const start = () => {
      if (watchId !== null) return;
      watch = startedWatch();
      // A reading of the last few seconds (the one the sharing loop starts from) is the first.
      watchId = geolocation.watchPosition(report, () => {}, { enableHighAccuracy: true, maximumAge: 10_000 });
    };
    const pause = () => {
      if (watchId === null) return;
      geolocation.clearWatch(watchId);
      watchId = null;
      watch?.ended();
      watch = null;
    };

    const stopLifecycle = listenAppLifecycle({ onHidden: pause, onShown: start });
    if (document.visibilityState !== 'hidden') start();
    return () => {
      stopLifecycle();
      pause();
    };
  },
};
