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
