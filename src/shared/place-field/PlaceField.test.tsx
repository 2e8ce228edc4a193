/*
 * Drives the whole `PlaceField` through what a user sees and touches: typed suggestions, the map
 * picker, the device position and form validation. The `Form` host holds the point as a real form
 * would, while spies replace place search, the API client, the device position and screen reader
 * announcements. The shared setup answers with one place, no service areas, no position and no
 * picked point, so a test overrides just what it needs, before the press or typing that reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { currentPosition, type PositionReading } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { Place, PlacesRepository } from '@/core/location/places';
import { ApiClient } from '@/core/network/api-client';
import { FormKey, FormScope } from '@/shared/form-scope';
import { TextController } from '@/shared/text-controller';

import { render } from '../../../jest/render';
import { PlaceField } from './PlaceField';
import { SEARCH_DEBOUNCE_MS } from './place-search';

// The factory's mock has no answer of its own; `beforeEach` gives it a null position, which a test
// may then replace with a reading.
jest.mock('@/core/location/current-position', () => ({ currentPosition: jest.fn() }));

// The picker stands in for the user: it closes at once with `mockPickedPoint`.
const mockPickedPoint = { current: null as GeoPoint | null };
// Jest lifts this call above the imports, so the factory may refer to outside variables only when
// their names start with `mock`, and it fetches React itself.
jest.mock('@/shared/location-picker/LocationPickerScreen', () => ({
  LocationPickerScreen: ({ onClose }: { onClose: (p: GeoPoint | null) => void }) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // Closing waits for an effect because `onClose` sets state in the parent, which must not
    // happen while the picker renders. The point is read at that moment, so a test sets
    // `mockPickedPoint.current` before it opens the picker.
    useEffect(() => onClose(mockPickedPoint.current), [onClose]);
    return null;
  },
}));

/**
 * The two points differ by 0.01 degrees in latitude and in longitude. At this latitude that is
 * roughly 1.1 km by 0.93 km, about 1.45 km in a straight line, which the distance test expects to
 * read as 1.5.
 */
const KARRADA = new Place('الكرادة', 'بغداد', new GeoPoint(33.3, 44.42));
const HERE = new GeoPoint(33.31, 44.41);

/**
 * Reports each point to the spy and also passes it back as `point`. Without the second step the
 * status line, the map button's label and the validation would stay in their "not set" state.
 */
function Form({ controller, formKey, precise, onPoint }: { controller: TextController; formKey: FormKey; precise?: boolean; onPoint: (p: GeoPoint) => void }) {
  const [point, setPoint] = useState<GeoPoint | null>(null);
  return (
    <FormScope formKey={formKey}>
      <PlaceField
        controller={controller}
        label="الوجهة"
        point={point}
        precise={precise}
        onPoint={(p) => {
          onPoint(p);
          setPoint(p);
        }}
      />
    </FormScope>
  );
}

/**
 * The point always starts as null; only the address text and `precise` vary. The returned
 * controller and form key let a test read the address and validate without going through the
 * screen.
 */
async function renderField({ precise = false, text = '' } = {}) {
  const controller = new TextController(text);
  const formKey = new FormKey();
  const onPoint = jest.fn();
  await render(<Form controller={controller} formKey={formKey} precise={precise} onPoint={onPoint} />);
  return { controller, formKey, onPoint };
}

let spoken: jest.SpyInstance;
let search: jest.SpyInstance;
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  search = jest.spyOn(PlacesRepository.prototype, 'search').mockResolvedValue([KARRADA]);
  // With this empty list the device position `HERE` is accepted, so the accuracy cases below
  // depend on accuracy alone.
  jest.spyOn(ApiClient.prototype, 'get').mockResolvedValue({ areas: [] });
  jest.mocked(currentPosition).mockResolvedValue(null);
  mockPickedPoint.current = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  // Only the suggestion tests fake the clock; going back to real timers here keeps that from
  // reaching the tests after them.
  jest.useRealTimers();
});

describe('PlaceField', () => {
  it('suggests places as the user types and fixes the chosen one', async () => {
    jest.useFakeTimers();
    const { controller, onPoint } = await renderField();
    await fireEvent.changeText(screen.getByLabelText('الوجهة'), 'الكر');
    // The async form also lets promises settle between timers, so the answer is on screen when
    // `act` returns.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    // The position is null here, so the search goes out with no point to favour.
    expect(search).toHaveBeenCalledWith('الكر', null);
    expect(spoken).toHaveBeenCalledWith('اقتراح واحد');

    await fireEvent.press(screen.getByText('الكرادة'));
    expect(controller.text).toBe('الكرادة');
    expect(onPoint).toHaveBeenCalledWith(KARRADA.point);
    expect(spoken).toHaveBeenCalledWith('تم تحديد الموقع: الكرادة');
    // The suggestion row is gone. The name remains as the input's value, which a text query does
    // not match.
    expect(screen.queryByText('الكرادة')).toBeNull();
    expect(screen.getByText('تم تحديد الموقع')).toBeTruthy();
    expect(screen.getByText('ضبط على الخريطة')).toBeTruthy();
  });

  it('shows the distance from the device under each suggestion once it is known', async () => {
    jest.useFakeTimers();
    jest.mocked(currentPosition).mockResolvedValue({ accuracy: 10, point: HERE });
    await renderField();
    await fireEvent.changeText(screen.getByLabelText('الوجهة'), 'الكر');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    // The line joins the place's description and its distance from `HERE` with the label
    // separator.
    expect(screen.getByText('بغداد، 1.5 كيلومتر')).toBeTruthy();
  });

  // Picking a point must not touch the address in either case. The two spaces count as empty once
  // trimmed, which leads to a spoken request for the address, but the text itself stays as typed.
  it.each([
    ['keeps a typed address', 'شارع 62', 'شارع 62'],
    ['leaves an empty one for the user\'s own words', '  ', '  '],
  ])('choosing on the map %s', async (_name, typed, address) => {
    mockPickedPoint.current = HERE;
    const { controller, onPoint } = await renderField({ text: typed });
    await fireEvent.press(screen.getByText('تحديد على الخريطة'));
    expect(onPoint).toHaveBeenCalledWith(HERE);
    expect(controller.text).toBe(address);
  });

  // A null from the picker closes it and stops there, so neither the point nor the text moves.
  it('changes nothing when the picker is closed without a point', async () => {
    const { controller, onPoint } = await renderField();
    await fireEvent.press(screen.getByText('تحديد على الخريطة'));
    expect(onPoint).not.toHaveBeenCalled();
    expect(controller.text).toBe('');
  });

  // The limit is checked on the unrounded reading and is inclusive: 50 passes, 50.4 does not. The
  // 400 m reading passes because the limit applies only to a precise field.
  it.each<[string, boolean, number, boolean]>([
    ['a precise field refuses 50.4 m', true, 50.4, false],
    ['a precise field takes 50 m', true, 50, true],
    ['any other field takes 400 m', false, 400, true],
  ])('the device position: %s', async (_name, precise, accuracy, taken) => {
    const reading: PositionReading = { accuracy, point: HERE };
    jest.mocked(currentPosition).mockResolvedValue(reading);
    const { onPoint, controller } = await renderField({ precise });
    await fireEvent.press(screen.getByText('موقعي الحالي'));
    if (taken) {
      expect(onPoint).toHaveBeenCalledWith(HERE);
      // The store and the courier read the address: it is asked for, not made up.
      expect(controller.text).toBe('');
      expect(spoken).toHaveBeenCalledWith('اكتب العنوان بكلماتك: المنطقة والشارع وأقرب نقطة دالة');
    } else {
      expect(onPoint).not.toHaveBeenCalled();
      // The message shows the rounded accuracy, so the refused 50.4 appears as 50. The pattern is
      // anchored to the start only and leaves the rest of the message open.
      expect(screen.getByText(/^دقة الموقع ضعيفة \(±50 متر\)/)).toBeTruthy();
    }
  });

  it('refuses a device position outside the service areas with their message', async () => {
    // The boundary lists longitude before latitude, a small triangle near 33 north, 44 east. The
    // reading at 36.3 north is far outside it, and its 5 m accuracy rules out a refusal for
    // weakness. The message sent with the areas is shown instead of the app's own wording.
    jest.mocked(ApiClient.prototype.get).mockResolvedValue({
      areas: [{ boundary: [[[[44, 33], [44.1, 33], [44.1, 33.1]]]], start: { lat: 33.05, lng: 44.05 }, margin_m: 0 }],
      message: 'المكان خارج مناطق الخدمة',
    });
    jest.mocked(currentPosition).mockResolvedValue({ accuracy: 5, point: new GeoPoint(36.3, 43.1) });
    const { onPoint } = await renderField();
    await fireEvent.press(screen.getByText('موقعي الحالي'));
    expect(onPoint).not.toHaveBeenCalled();
    expect(screen.getByText('المكان خارج مناطق الخدمة')).toBeTruthy();
  });

  it('reports a missing point when the form validates', async () => {
    const { formKey } = await renderField();
    expect(screen.getByText('لم يُحدَّد بعد')).toBeTruthy();
    let valid = true;
    // Validation reveals the field's error and so redraws it; `act` applies that before the status
    // line is read. The error is then appended to the status after a dash.
    await act(async () => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('لم يُحدَّد بعد – يرجى تحديد الموقع')).toBeTruthy();
  });

  it('refuses an address of no words when the form validates, even with a point', async () => {
    mockPickedPoint.current = HERE;
    // The text is punctuation only, so it is not blank after trimming and only the address
    // validator can refuse it. The picked point removes the other reason to fail.
    const { formKey, controller } = await renderField({ text: '، .' });
    await fireEvent.press(screen.getByText('تحديد على الخريطة'));
    let valid = true;
    await act(async () => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // The field also passes this sentence as its hint once a point is set, so more than one match
    // is allowed.
    expect(screen.getAllByText('اكتب العنوان بكلماتك: المنطقة والشارع وأقرب نقطة دالة').length).toBeGreaterThan(0);
    await fireEvent.changeText(screen.getByLabelText('الوجهة'), 'الكرادة، شارع 62');
    expect(controller.text).toBe('الكرادة، شارع 62');
    await act(async () => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });
});
