import * as Location from 'expo-location';

/** The app's location permission as the position routine needs it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DeviceFix {
  readonly lat: number;
  readonly lng: number;
  /** Horizontal accuracy radius in metres; none when the platform does not say. */
  readonly accuracy: number | null;
}

/** What the position routine asks of location services. */
export interface PositionSource {
  permission(): Promise<LocationPermission>;
  /** Shows the system dialog once and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh reading at the best accuracy; may never settle, the caller bounds the wait. */
  current(): Promise<DeviceFix>;
  /** The last reading location services keep, if any. */
  lastKnown(): Promise<DeviceFix | null>;
}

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
  const options = { accuracy: Location.Accuracy.Highest, distanceInterval: 0, ...extra };
  return {
    permission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
    current: async () => toFix(await Location.getCurrentPositionAsync(options)),
    lastKnown: async () => {
      const last = await Location.getLastKnownPositionAsync();
      return last ? toFix(last) : null;
    },
  };
}
