import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { DeviceFix } from '../device-position/types';
import type { BackgroundPosition } from './types';

const TASK = 'velmora-live-sharing';

/** Where the task delivers; none while nothing watches (the task may outlive the run that started it). */
let deliver: ((fix: DeviceFix) => void) | null = null;

const toFix = ({ coords }: Location.LocationObject): DeviceFix => ({
  lat: coords.latitude,
  lng: coords.longitude,
  accuracy: coords.accuracy ?? null,
});

// Defined when the module loads, as the task manager requires, so a restarted app finds it.
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(TASK, async ({ data, error }) => {
  if (error || !data) return;
  for (const location of data.locations) deliver?.(toFix(location));
});

/** Starts and stops of the one task, in order: a run that ends must not stop the next one's. */
let taskQueue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = taskQueue.then(step, step);
  taskQueue = next.catch(() => {});
  return next;
}

const stopTask = () =>
  serial(async () => {
    if (await Location.hasStartedLocationUpdatesAsync(TASK)) await Location.stopLocationUpdatesAsync(TASK);
  });

/**
 * The phone's location updates as a foreground service with an ongoing notification, so
 * they go on with the app in the background. Without the background permission, a plain
 * stream while the app is open. The location module names the notification's channel
 * after the app and gives it the launcher icon; `channelName` has no way in.
 */
export const backgroundPosition: BackgroundPosition = {
  watch(settings, onFix) {
    let stopped = false;
    let foreground: Location.LocationSubscription | null = null;
    let inBackground = false;
    deliver = onFix;

    void (async () => {
      try {
        const background = await Location.requestBackgroundPermissionsAsync();
        if (stopped) return;
        if (background.granted) {
          await serial(() => Location.startLocationUpdatesAsync(TASK, {
            accuracy: Location.Accuracy.High,
            distanceInterval: settings.distanceFilterM,
            activityType: Location.ActivityType.AutomotiveNavigation,
            pausesUpdatesAutomatically: false,
            showsBackgroundLocationIndicator: true,
            foregroundService: {
              notificationTitle: settings.notification.title,
              notificationBody: settings.notification.text,
              // Positions need the app's JavaScript; with the app gone they would go nowhere.
              killServiceOnDestroy: true,
            },
          }));
          inBackground = true;
          if (stopped) await stopTask();
          return;
        }
        const subscription = await Location.watchPositionAsync(
          { accuracy: Location.Accuracy.High, distanceInterval: settings.distanceFilterM },
          (location) => onFix(toFix(location)),
        );
        if (stopped) subscription.remove();
        else foreground = subscription;
      } catch {
        // No stream this run: sharing stays silent until the next one.
      }
    })();

    return () => {
      stopped = true;
      if (deliver === onFix) deliver = null;
      foreground?.remove();
      if (inBackground) void stopTask().catch(() => {});
    };
  },
};
