/*
 * Tests the picker's rules without rendering, by calling the model as the page and the map would.
 * `setUp` builds a model with mocked dependencies and a fake map already reported ready. The fake
 * camera jumps to its target at once but does not report idle, so a test calls `onCameraIdle`
 * itself, and that call is when the model takes the camera's target as its pin.
 */
import type { PositionReading } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { ServiceAreas } from '@/core/location/service-areas';
import type { CameraPosition, MapController } from '@/core/map/types';
import { l10n } from '@/l10n';

import { FALLBACK_POINT, normalized, PickerModel } from './picker-model';

const START = new GeoPoint(33.3, 44.4);
/**
 * A tenth of a degree of latitude north of START, about 11 km, so the two cannot be taken for the
 * same place.
 */
const FAR = new GeoPoint(33.4, 44.4);

function fakeMap() {
  // Null until the first move, as for a map without a position yet; `onCameraIdle` leaves the pin
  // alone in that state.
  let camera: CameraPosition | null = null;
  const controller: MapController = {
    get cameraPosition() {
      return camera;
    },
    moveCamera: jest.fn(async (target: GeoPoint, zoom = 16) => {
      camera = { target, zoom };
    }),
    animateCamera: jest.fn(async (target: GeoPoint, zoom = 16) => {
      camera = { target, zoom };
    }),
    moveCameraToBounds: jest.fn(async () => {}),
    addGeoJsonSource: jest.fn(async () => {}),
    setGeoJsonSource: jest.fn(async () => {}),
    addCircleLayer: jest.fn(async () => {}),
  };
  /** The user drags the map to `target`. */
  const drag = (target: GeoPoint) => {
    // Changes the camera alone. The model learns of the drag at the next `onCameraIdle`.
    camera = { target, zoom: 16 };
  };
  return { controller, drag };
}

/**
 * By default there is no point, no device reading and no service area limit, so a test names just
 * what it is about. The controller must be handed over before the map is reported ready, or the
 * model could not move the camera to an initial point.
 */
function setUp({ initial = null as GeoPoint | null, precise = false, reading = null as PositionReading | null, areas = ServiceAreas.empty } = {}) {
  const deps = {
    l10n,
    currentPosition: jest.fn(async () => reading),
    serviceAreas: jest.fn(async () => areas),
    changed: jest.fn(),
    showMessage: jest.fn(),
    announce: jest.fn(),
  };
  const model = new PickerModel(deps, initial, precise);
  const map = fakeMap();
  model.onMapCreated(map.controller);
  model.onMapReady();
  return { model, deps, map };
}

/**
 * `open` does not return the promise of its reading, so there is nothing to await. `setImmediate`
 * fires after the pending promise callbacks have run, including the chained wait for the service
 * areas.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PickerModel', () => {
  it('keeps an existing point under the pin when the device position arrives', async () => {
    const { model } = setUp({ initial: START, reading: { accuracy: 10, point: FAR } });
    model.open();
    await flush();
    expect(model.pin).toEqual(START);
    expect(model.myPosition).toEqual(FAR);
  });

  // The pin lands exactly on the reading, a distance of 0 m, which is below the 15 m limit for
  // being at the user's own position.
  it('moves the pin to the device position when opened without a point', async () => {
    const { model, map, deps } = setUp({ reading: { accuracy: 10, point: FAR } });
    model.open();
    await flush();
    expect(model.pin).toEqual(FAR);
    expect(map.controller.animateCamera).toHaveBeenCalledWith(FAR, 16);
    expect(deps.announce).toHaveBeenCalledWith('النقطة المحددة عند موقعك الحالي');
  });

  it('tells the user when there is no device position, and keeps the pin', async () => {
    const { model, deps } = setUp({ initial: START });
    await model.locate(true);
    expect(deps.showMessage).toHaveBeenCalledWith(l10n.locationUnavailable);
    expect(model.pin).toEqual(START);
  });

  it('refuses a weak reading in precise mode until the user drags the map', async () => {
    const { model, map, deps } = setUp({ precise: true, reading: { accuracy: 120, point: START } });
    await model.locate(true);
    // `locate` marked its own camera move, so this idle uses up the mark and `userMoved` stays
    // false. The 120 m reading, above the 50 m limit, therefore still blocks the confirmation.
    model.onCameraIdle(); // the camera settles after the screen moved it
    expect(model.weakAccuracyText).toBe(l10n.weakAccuracy(120));
    expect(await model.confirm()).toBeNull();
    expect(deps.showMessage).toHaveBeenLastCalledWith(l10n.weakAccuracy(120));

    map.drag(FAR);
    // No mark is left, so this idle counts as the user's correction and the reading's accuracy no
    // longer matters.
    model.onCameraIdle();
    expect(model.weakAccuracyText).toBeNull();
    expect(await model.confirm()).toEqual(FAR);
  });

  it('refuses a pin outside the service areas with their message', async () => {
    // A square from 44 to 44.1 east and 33 to 33.1 north, with no margin; boundary points are
    // written longitude first. START, at 33.3 north and 44.4 east, lies outside it.
    const areas = ServiceAreas.fromJson({
      areas: [{ boundary: [[[[44, 33], [44.1, 33], [44.1, 33.1], [44, 33.1]]]], start: { lat: 33.05, lng: 44.05 }, margin_m: 0 }],
      message: 'خارج منطقة الخدمة',
    });
    const { model, deps } = setUp({ initial: START, areas });
    expect(await model.confirm()).toBeNull();
    expect(deps.showMessage).toHaveBeenCalledWith('خارج منطقة الخدمة');
  });

  // Only the mocked dependencies of `setUp` are reused; this model has no map.
  it('asks to move the map when there is no pin to confirm', async () => {
    const model = new PickerModel(setUp().deps, null, false);
    expect(await model.confirm()).toBeNull();
    expect(model.description).toBe(l10n.pickerMoveMap);
  });

  it('describes the pin from the device position', async () => {
    const { model, map } = setUp({ reading: { accuracy: 5, point: START } });
    await model.locate(true);
    // 10 m north is under the 15 m limit, so it still reads as the user's position. The 54 m below
    // is over it and is worded as 50 m. This first idle still carries the mark of `locate`'s move,
    // but the pin follows the camera either way.
    map.drag(START.moved(0, 10));
    model.onCameraIdle();
    expect(model.description).toBe('النقطة المحددة عند موقعك الحالي');
    map.drag(START.moved(0, 54));
    model.onCameraIdle();
    expect(model.description).toBe('النقطة المحددة على بعد 50 متراً شمال موقعك الحالي');
  });

  it('offers eight move actions; the last moves the pin 500 m west', () => {
    const { model, deps } = setUp({ initial: START });
    const actions = model.moveActions;
    expect(actions.map((a) => a.label)).toEqual([
      'تحريك 50 متراً شمالاً',
      'تحريك 50 متراً جنوباً',
      'تحريك 50 متراً شرقاً',
      'تحريك 50 متراً غرباً',
      'تحريك 500 متر شمالاً',
      'تحريك 500 متر جنوباً',
      'تحريك 500 متر شرقاً',
      'تحريك 500 متر غرباً',
    ]);
    // The steps form the outer loop and the directions the inner one: index 7 is the second step,
    // 500 m, with the fourth direction, west, giving `dx` −500 and `dy` 0.
    const west = actions[7]!;
    model.nudge(west.dx, west.dy);
    expect(model.pin).toEqual(START.moved(-500, 0));
    expect(model.userMoved).toBe(true);
    // A precision of −1 accepts a difference of less than 5 m, which leaves room for the rounding
    // between metres and degrees.
    expect(START.metersTo(model.pin!)).toBeCloseTo(500, -1);
    expect(deps.announce).toHaveBeenCalledWith(model.description);
  });

  it('starts the camera at the pin, else the areas\u2019 start, else central Iraq', () => {
    expect(setUp({ initial: START }).model.startCamera(FAR)).toEqual({ target: START, zoom: 16 });
    expect(setUp().model.startCamera(FAR)).toEqual({ target: FAR, zoom: 12 });
    expect(setUp().model.startCamera(null)).toEqual({ target: FALLBACK_POINT, zoom: 5 });
    // Latitude 95 is clamped to 90. Longitude 190 is wrapped: 190 + 180 = 370, which leaves 10
    // after division by 360, and 10 − 180 = −170.
    expect(normalized(new GeoPoint(95, 190))).toEqual(new GeoPoint(90, -170));
  });
});
