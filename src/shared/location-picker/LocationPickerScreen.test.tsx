/*
 * Drives the picker screen through its rendered text and buttons, with the native map and the
 * device position replaced by mocks. The mocked map records the props of each render, so a test
 * plays the map's part by calling the callbacks it was given. `open` brings the screen to a loaded
 * map; from there a test sets the camera target, reports the camera idle and checks what is drawn
 * and what `onClose` receives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { currentPosition } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import type { MapController, PlatformMapProps } from '@/core/map/types';
import { ApiClient } from '@/core/network/api-client';

import { render } from '../../../jest/render';
import { LocationPickerScreen } from './LocationPickerScreen';

jest.mock('@/core/location/current-position', () => ({ currentPosition: jest.fn() }));

/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` factory above the imports and lets it
 * refer to outer variables named this way.
 */
const mockViews: PlatformMapProps[] = [];
jest.mock('@/core/map', () => ({
  PlatformMap: (props: PlatformMapProps) => {
    mockViews.push(props);
    return null;
  },
}));

const START = new GeoPoint(33.3, 44.4);
/**
 * About 1.1 km north and 0.9 km east of START, so START lies roughly 1.45 km south-west of it,
 * which the first test reads as 1.5 km.
 */
const HERE = new GeoPoint(33.31, 44.41);

/** A map whose camera the test moves, as the user's drag would. */
function mapAt(target: GeoPoint): MapController & { target: GeoPoint } {
  const map = {
    target,
    // A getter, so that a test's later assignment to `map.target` is what the model reads at the
    // next idle.
    get cameraPosition() {
      return { target: map.target, zoom: 16 };
    },
    moveCamera: jest.fn(async () => {}),
    animateCamera: jest.fn(async () => {}),
    moveCameraToBounds: jest.fn(async () => {}),
    addGeoJsonSource: jest.fn(async () => {}),
    setGeoJsonSource: jest.fn(async () => {}),
    addCircleLayer: jest.fn(async () => {}),
  };
  return map;
}

beforeEach(() => {
  // The array outlives a test, and restoring mocks does not empty it.
  mockViews.length = 0;
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue({ areas: [] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen and then reports the map as created and loaded, in that order, because the
 * model moves the camera on load through the controller it got on creation. `view` is returned as
 * a function: a redraw pushes new props, and a test should call the latest.
 */
async function open(initial: GeoPoint | null, precise = false) {
  const onClose = jest.fn();
  await render(<LocationPickerScreen title="عنوان المتجر" initial={initial} precise={precise} onClose={onClose} />);
  const view = mockViews.at(-1)!;
  const map = mapAt(initial ?? START);
  await act(async () => {
    view.onCreated(map);
    view.onLoaded();
  });
  return { onClose, map, view: () => mockViews.at(-1)! };
}

describe('LocationPickerScreen', () => {
  it('closes with the point under the pin, or with nothing on back', async () => {
    jest.mocked(currentPosition).mockResolvedValue({ accuracy: 8, point: HERE });
    const { onClose } = await open(START);
    // One screen-reader element: the title and the description line.
    expect(screen.getByLabelText('عنوان المتجر، النقطة المحددة على بعد 1.5 كيلومتر جنوب غرب موقعك الحالي')).toBeTruthy();
    await fireEvent.press(screen.getByText('تأكيد الموقع'));
    expect(onClose).toHaveBeenCalledWith(START);

    // The mocked `onClose` does not remove the screen, so back can still be pressed after the
    // confirmation.
    await fireEvent.press(screen.getByLabelText('رجوع'));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });

  it('in precise mode shows a weak reading and refuses it until the map is dragged', async () => {
    jest.mocked(currentPosition).mockResolvedValue({ accuracy: 120, point: HERE });
    const { onClose, map, view } = await open(null, true);
    const warning = 'دقة الموقع ضعيفة (±120 متر). اقترب من باب المحل وأعد المحاولة، أو حرّك الخريطة إلى موقع المحل بدقة';
    // The model moved the camera itself, so this first idle clears that mark and does not count as
    // a drag.
    await act(async () => view().onCameraIdle()); // the move to the reading settles
    expect(screen.getByText(warning)).toBeTruthy();
    await fireEvent.press(screen.getByText('تأكيد الموقع'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getAllByText(warning)).toHaveLength(2); // the line and the message

    // 30 m to the east. With the mark already cleared, the next idle counts as the user's move,
    // which removes the warning line and lets the point be confirmed; the snack bar message stays.
    map.target = HERE.moved(30, 0);
    await act(async () => view().onCameraIdle());
    expect(screen.queryAllByText(warning)).toHaveLength(1); // only the message is left
    await fireEvent.press(screen.getByText('تأكيد الموقع'));
    expect(onClose).toHaveBeenCalledWith(HERE.moved(30, 0));
  });

  // Without a reading there is nothing to measure from, so the description falls back to the hint
  // to move the map.
  it('tells the user when the device position is not available', async () => {
    jest.mocked(currentPosition).mockResolvedValue(null);
    await open(null);
    expect(screen.getByText(/^لم يُسمح بالوصول إلى الموقع/)).toBeTruthy();
    expect(screen.getByLabelText('عنوان المتجر، حرّك الخريطة حتى تقع العلامة على المكان المطلوب')).toBeTruthy();
  });
});
