import type { PositionReading } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { directionText, distanceText } from '@/core/location/geo-text';
import type { ServiceAreas } from '@/core/location/service-areas';
import type { CameraPosition, MapController } from '@/core/map/types';
import type { AppLocalizations } from '@/l10n';

/** Where a map opens when nothing is known: central Iraq, zoomed out. */
export const FALLBACK_POINT = new GeoPoint(33.3, 44.4);
/** A reading less precise than this cannot fix a precise point unless the user corrects it. */
export const PRECISE_ACCURACY_M = 50;
const AT_MY_LOCATION_M = 15;
const PIN_ZOOM = 16;
const MOVE_STEPS_M = [50, 500] as const;

export interface PickerDeps {
  readonly l10n: AppLocalizations;
  currentPosition(): Promise<PositionReading | null>;
  serviceAreas(): Promise<ServiceAreas>;
  /** Something shown changed. */
  changed(): void;
  showMessage(text: string): void;
  announce(text: string): void;
}

export interface MoveAction {
  readonly label: string;
  readonly dx: number;
  readonly dy: number;
}

/** Latitude clamped to the poles and longitude wrapped into [−180, 180). */
export function normalized(p: GeoPoint): GeoPoint {
  const lat = Math.min(90, Math.max(-90, p.lat));
  // Only a longitude out of range is wrapped: the arithmetic would blur one in range.
  const lng = p.lng >= -180 && p.lng < 180 ? p.lng : ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return lat === p.lat && lng === p.lng ? p : new GeoPoint(lat, lng);
}

/** The state and steps of the location picker, apart from its drawing. */
export class PickerModel {
  controller: MapController | null = null;
  pin: GeoPoint | null;
  myPosition: GeoPoint | null = null;
  myAccuracy: number | null = null;
  locating = false;
  userMoved = false;
  movingByCode = false;
  mapReady = false;
  private _open = true;

  constructor(
    private readonly _deps: PickerDeps,
    initial: GeoPoint | null,
    readonly precise: boolean,
  ) {
    this.pin = initial;
  }

  /** The camera a new map view starts with, from what is known now. */
  startCamera(areasStart: GeoPoint | null): CameraPosition {
    const known = this.pin ?? this.myPosition;
    if (known) return { target: normalized(known), zoom: PIN_ZOOM };
    if (areasStart) return { target: normalized(areasStart), zoom: 12 };
    return { target: FALLBACK_POINT, zoom: 5 };
  }

  get description(): string {
    const { l10n } = this._deps;
    if (!this.pin || !this.myPosition) return l10n.pickerMoveMap;
    const d = this.myPosition.metersTo(this.pin);
    if (d < AT_MY_LOCATION_M) return l10n.pointAtMyLocation;
    return l10n.pointFromMyLocation(distanceText(l10n, d), directionText(l10n, this.myPosition, this.pin));
  }

  /** The warning about a weak reading, while it still decides the point. */
  get weakAccuracyText(): string | null {
    if (!this.precise || this.userMoved || this.myAccuracy === null || this.myAccuracy <= PRECISE_ACCURACY_M) {
      return null;
    }
    return this._deps.l10n.weakAccuracy(Math.round(this.myAccuracy));
  }

  /** Screen-reader actions that move the pin by fixed steps. */
  get moveActions(): readonly MoveAction[] {
    const { l10n } = this._deps;
    const directions = [
      { word: l10n.towardsNorth, dx: 0, dy: 1 },
      { word: l10n.towardsSouth, dx: 0, dy: -1 },
      { word: l10n.towardsEast, dx: 1, dy: 0 },
      { word: l10n.towardsWest, dx: -1, dy: 0 },
    ];
    return MOVE_STEPS_M.flatMap((step) =>
      directions.map(({ word, dx, dy }) => ({
        label: `${l10n.moveVerb} ${distanceText(l10n, step)} ${word}`,
        dx: dx * step,
        dy: dy * step,
      })),
    );
  }

  /** Opening: read the device position, moving the pin there only when there is no point yet. */
  open(): void {
    this._open = true;
    void this.locate(this.pin === null);
  }

  /** The page closed: readings and checks still in flight change nothing. */
  close(): void {
    this._open = false;
  }

  nudge(dx: number, dy: number): void {
    const base = this.pin ?? this.myPosition ?? FALLBACK_POINT;
    this.userMoved = true;
    this._moveTo(base.moved(dx, dy));
    this.movingByCode = false;
    this._deps.announce(this.description);
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }

  onMapReady(): void {
    this.mapReady = true;
    if (this.pin && this.controller) {
      this.movingByCode = true;
      void this.controller.moveCamera(this.pin, PIN_ZOOM).catch(() => {});
    }
    this._deps.changed();
  }

  onCameraIdle(): void {
    const camera = this.controller?.cameraPosition;
    if (!this.mapReady || !camera) return;
    this.pin = camera.target;
    if (!this.movingByCode) this.userMoved = true;
    this.movingByCode = false;
    this._deps.changed();
  }

  async locate(movePin: boolean): Promise<void> {
    const deps = this._deps;
    this.locating = true;
    deps.changed();
    const reading = await deps.currentPosition();
    if (!this._open) return;
    this.locating = false;
    deps.changed();
    if (!reading) {
      deps.showMessage(deps.l10n.locationUnavailable);
      return;
    }
    this.myPosition = reading.point;
    this.myAccuracy = reading.accuracy;
    deps.changed();
    const areas = await deps.serviceAreas();
    if (!this._open) return;
    if (!areas.allows(reading.point)) {
      deps.showMessage(areas.refusalText(deps.l10n.outsideServiceArea));
      return;
    }
    if (movePin) {
      this.userMoved = false;
      this._moveTo(reading.point, PIN_ZOOM);
    }
    deps.announce(this.description);
  }

  /** The point to close the page with, or null (with a message) when it cannot be taken. */
  async confirm(): Promise<GeoPoint | null> {
    const deps = this._deps;
    const pin = this.pin;
    if (!pin) {
      deps.showMessage(deps.l10n.pickerMoveMap);
      return null;
    }
    const accuracy = this.myAccuracy ?? 0;
    if (this.precise && !this.userMoved && accuracy > PRECISE_ACCURACY_M) {
      deps.showMessage(deps.l10n.weakAccuracy(Math.round(accuracy)));
      return null;
    }
    const areas = await deps.serviceAreas();
    if (!this._open) return null;
    if (!areas.allows(pin)) {
      deps.showMessage(areas.refusalText(deps.l10n.outsideServiceArea));
      return null;
    }
    return pin;
  }

  private _moveTo(point: GeoPoint, zoom?: number): void {
    this.pin = point;
    this._deps.changed();
    if (this.mapReady && this.controller) {
      this.movingByCode = true;
      void this.controller.animateCamera(point, zoom).catch(() => {});
    }
  }
}
