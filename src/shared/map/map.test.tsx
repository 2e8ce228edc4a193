/*
 * Tests the base map, the drawer that puts places on it and the small places map that joins the
 * two. The platform map is replaced by a mock that keeps the props of each view, and the tests
 * play the platform by calling onCreated and onLoaded on them. A fake controller records the
 * drawing and camera calls. Time is faked, so the load timeout and the retry pauses pass only when
 * a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { GeoPoint } from '@/core/location/geo';
import type { MapController, PlatformMapProps } from '@/core/map/types';

import { render } from '../../../jest/render';
import { AppMap, MAP_LOAD_TIMEOUT_MS, mapStyleUrl } from './AppMap';
import { PLACES_LAYER_ID, PLACES_SOURCE_ID, PlacesDrawer, placesFeatureCollection, type MapPlace } from './places-drawing';
import { PlacesMap } from './PlacesMap';
import { StopColors } from './stop-colors';

/** Every platform map view created, in order; a retry creates a new one. */
const mockViews: PlatformMapProps[] = [];
jest.mock('@/core/map', () => ({
  PlatformMap: (props: PlatformMapProps) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // The empty dependency list records a view once per mount, with the props of its first render.
    // A re-render adds nothing, while a retry changes the key, remounts the view and adds a second
    // entry.
    useEffect(() => {
      mockViews.push(props);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return null;
  },
}));

/**
 * Every call succeeds unless a test overrides it, for example with an addGeoJsonSource that
 * rejects.
 */
function fakeController(overrides: Partial<MapController> = {}): jest.Mocked<MapController> {
  return {
    cameraPosition: null,
    moveCamera: jest.fn(async () => {}),
    animateCamera: jest.fn(async () => {}),
    moveCameraToBounds: jest.fn(async () => {}),
    addGeoJsonSource: jest.fn(async () => {}),
    setGeoJsonSource: jest.fn(async () => {}),
    addCircleLayer: jest.fn(async () => {}),
    ...overrides,
  } as jest.Mocked<MapController>;
}

const STORE: MapPlace = { point: new GeoPoint(33.3, 44.4), color: StopColors.store, label: 'المتجر' };
const CUSTOMER: MapPlace = { point: new GeoPoint(33.32, 44.42), color: StopColors.customer, label: 'الزبون' };

beforeEach(() => {
  // Emptied in place, because the mock factory holds on to this same array.
  mockViews.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('AppMap', () => {
  const camera = { target: new GeoPoint(33.3, 44.4), zoom: 12 };

  it('draws the backend style and reports ready once', async () => {
    const onReady = jest.fn();
    await render(<AppMap initialCamera={camera} onReady={onReady} />);
    const view = mockViews[0]!;
    expect(view.styleUrl).toBe(mapStyleUrl());
    // The style path follows the host directly, with no "/api" in between.
    expect(mapStyleUrl()).toMatch(/^https?:\/\/[^/]+\/map\/styles\/liberty$/);
    expect(screen.getByText('جارٍ تحميل الخريطة…')).toBeTruthy();
    await act(async () => {
      view.onLoaded();
      // The second report must change nothing: the map is already marked as loaded, so onReady is
      // not called again.
      view.onLoaded();
    });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('جارٍ تحميل الخريطة…')).toBeNull();
    // Loading cleared the watchdog, so a full timeout later the failure text still does not
    // appear.
    await act(() => jest.advanceTimersByTimeAsync(MAP_LOAD_TIMEOUT_MS));
    expect(screen.queryByText(/تعذر تحميل الخريطة/)).toBeNull();
  });

  it('offers a retry after 15 s without a style, which starts a new map view', async () => {
    await render(<AppMap initialCamera={camera} />);
    // At 14,999 ms the map still counts as loading; the next millisecond completes the 15,000 and
    // brings up the failure overlay.
    await act(() => jest.advanceTimersByTimeAsync(MAP_LOAD_TIMEOUT_MS - 1));
    expect(screen.getByText('جارٍ تحميل الخريطة…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('تعذر تحميل الخريطة. تحقق من اتصالك بالإنترنت ثم أعد المحاولة')).toBeTruthy();

    await fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(screen.getByText('جارٍ تحميل الخريطة…')).toBeTruthy();
    expect(mockViews).toHaveLength(2);
    // The retry also restarted the watchdog, so the second view gets its own full 15 seconds
    // before the overlay returns.
    await act(() => jest.advanceTimersByTimeAsync(MAP_LOAD_TIMEOUT_MS));
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  });
});

describe('PlacesDrawer', () => {
  it('sends each place as a point with its colour as lowercase "#rrggbb"', () => {
    // GeoJSON puts longitude first, so the point at latitude 33.32 and longitude 44.42 becomes
    // [44.42, 33.32].
    expect(placesFeatureCollection([CUSTOMER]).features[0]).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [44.42, 33.32] },
      properties: { color: '#388e3c' },
    });
  });

  it('adds the source and layer once, then replaces the data', async () => {
    const drawer = new PlacesDrawer();
    const c = fakeController();
    drawer.attach(c);
    // Without both the controller and the ready mark, draw would return without touching the map.
    drawer.markReady();
    await drawer.draw([STORE], true);
    await drawer.draw([CUSTOMER], false);
    expect(c.addGeoJsonSource).toHaveBeenCalledTimes(1);
    expect(c.addCircleLayer).toHaveBeenCalledWith(PLACES_LAYER_ID, PLACES_SOURCE_ID, expect.objectContaining({ 'circle-color': ['get', 'color'] }));
    expect(c.addCircleLayer).toHaveBeenCalledTimes(1);
    expect(c.setGeoJsonSource).toHaveBeenCalledWith(PLACES_SOURCE_ID, placesFeatureCollection([CUSTOMER]));
    // Only the first draw asked for a fit. With one place there are no bounds to fit, so the
    // camera moves to the point at zoom 15.
    expect(c.moveCamera).toHaveBeenCalledTimes(1);
    expect(c.moveCamera).toHaveBeenCalledWith(STORE.point, 15);
  });

  it('gives up after five failures 400 ms apart, and still fits the camera', async () => {
    const drawer = new PlacesDrawer();
    const c = fakeController({ addGeoJsonSource: jest.fn(async () => Promise.reject(new Error('style not loaded'))) });
    drawer.attach(c);
    drawer.markReady();
    // Not awaited yet: the draw pauses on fake timers, so awaiting it here would never end.
    const done = drawer.draw([STORE, CUSTOMER], true);
    // Five attempts have four pauses between them, 1,600 ms in all; the fifth failure ends the
    // loop without waiting.
    await jest.advanceTimersByTimeAsync(4 * 400);
    await done;
    expect(c.addGeoJsonSource).toHaveBeenCalledTimes(5);
    // The corners are the smallest and the largest latitude and longitude of the two places.
    expect(c.moveCameraToBounds).toHaveBeenCalledWith(new GeoPoint(33.3, 44.4), new GeoPoint(33.32, 44.42));
  });
});

describe('PlacesMap', () => {
  it('fits the camera when the number of places changes, not when they only move', async () => {
    const c = fakeController();
    let setPlaces!: (places: MapPlace[]) => void;
    function Host() {
      const [places, set] = useState<MapPlace[]>([STORE]);
      // Hands the state setter to the test, so it can change the places from outside the
      // component.
      setPlaces = set;
      return <PlacesMap places={places} />;
    }
    await render(<Host />);
    // The legend is hidden from accessibility, so the query has to include hidden elements.
    expect(screen.getByText('المتجر', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      // The controller must be attached before the load is reported, since the ready callback
      // draws at once.
      mockViews[0]!.onCreated(c);
      mockViews[0]!.onLoaded();
    });
    expect(c.moveCamera).toHaveBeenCalledWith(STORE.point, 15);

    // Only the latitude changes, from 33.3 to 33.31. The count stays at 1, so the data is replaced
    // and the camera is left alone.
    const moved = { ...STORE, point: new GeoPoint(33.31, 44.4) };
    await act(async () => setPlaces([moved]));
    expect(c.setGeoJsonSource).toHaveBeenLastCalledWith(PLACES_SOURCE_ID, placesFeatureCollection([moved]));
    expect(c.moveCamera).toHaveBeenCalledTimes(1);

    // Going from one place to two changes the count, which fits the camera to the bounds of both.
    await act(async () => setPlaces([moved, CUSTOMER]));
    expect(c.moveCameraToBounds).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without places', async () => {
    await render(<PlacesMap places={[]} />);
    expect(mockViews).toHaveLength(0);
  });
});
