/*
 * Adapts expo-location to `PositionSource`: permission responses become one of three words, and
 * locations become a plain `DeviceFix`. It keeps no state and `current` does not ask for
 * permission itself, so callers settle that first.
 */
import * as Location from 'expo-location';

import type { DeviceFix, LocationPermission, PositionSource } from './types';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted || response.status === Location.PermissionStatus.GRANTED) return 'granted';
  // "Not asked yet" is askable, like a plain refusal: the dialog decides.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function toFix(location: Location.LocationObject): DeviceFix {
  const { latitude, longitude, accuracy } = location.coords;
  return { lat: latitude, lng: longitude, accuracy: accuracy ?? null };
}

/** Location services through expo-location; `extra` goes to the platform's position request. */
export function expoPositionSource(extra: Record<string, unknown> = {}): PositionSource {
  // `extra` is spread last, so its keys win over these defaults; the web source adds `maximumAge:
  // 0` this way.
  const options = { accuracy: Location.Accuracy.Highest, distanceInterval: 0, ...extra };
  return {
    permission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
    current: async () => toFix(await Location.getCurrentPositionAsync(options)),
    lastKnown: async () => {
      // Null here means no kept reading, which is passed on instead of converted.
      const last = await Location.getLastKnownPositionAsync();
      return last ? toFix(last) : null;
    },
  };
}
