/*
 * Checks `PlaceSearch` on its own, without a screen, and then how `PlacesRepository` builds its
 * request and reads the answer. Fake timers step through the typing delay, and each search stays
 * open until the test resolves it, so answers can arrive late or in the wrong order. The
 * repository tests use a stub client that has `getList` alone.
 */
import { GeoPoint } from '@/core/location/geo';
import { Place, PlacesRepository } from '@/core/location/places';
import type { ApiClient } from '@/core/network/api-client';
import { JsonFormatError } from '@/core/network/json';

import { PlaceSearch, SEARCH_DEBOUNCE_MS } from './place-search';

const KARRADA = new Place('الكرادة', 'بغداد', new GeoPoint(33.3, 44.42));
const HERE = new GeoPoint(33.31, 44.41);

/**
 * Each call to `search` adds an entry to `pending` in call order, so `pending[0]` is the oldest
 * request and its `resolve` decides when it is answered. With no `position` given, the device
 * reports none.
 */
function setUp({ position = null as GeoPoint | null } = {}) {
  const pending: { query: string; near: GeoPoint | null; resolve: (places: Place[]) => void }[] = [];
  const deps = {
    search: jest.fn(
      (query: string, near: GeoPoint | null) =>
        new Promise<Place[]>((resolve) => pending.push({ query, near, resolve })),
    ),
    currentPosition: jest.fn(async () => (position ? { accuracy: 10, point: position } : null)),
    onChange: jest.fn(),
    onResults: jest.fn(),
  };
  return { search: new PlaceSearch(deps), deps, pending };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaceSearch', () => {
  // Keystrokes fall at 0, 300 and 600 ms, and each one restarts the wait, so the first two are
  // never sent. One millisecond short of the full delay nothing has gone out; the last millisecond
  // releases a single search, with the spaces around the text trimmed.
  it('sends only the last of quick keystrokes, 600 ms after it', async () => {
    const { search, deps } = setUp();
    search.typed('ال');
    await jest.advanceTimersByTimeAsync(300);
    search.typed('الك');
    await jest.advanceTimersByTimeAsync(300);
    search.typed(' الكر ');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(deps.search).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.search.mock.calls).toEqual([['الكر', null]]);
  });

  it('sends nothing for one character and clears the list', async () => {
    const { search, deps, pending } = setUp();
    search.typed('الك');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    pending[0]!.resolve([KARRADA]);
    // Advancing by zero moves no clock time but lets the callbacks of the resolved promise run.
    await jest.advanceTimersByTimeAsync(0);
    expect(search.suggestions).toEqual([KARRADA]);
    // Length is counted after trimming: three characters typed, one left. The old suggestions go,
    // and waiting twice the delay shows that no second request follows.
    search.typed(' ا ');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(search.suggestions).toEqual([]);
    expect(deps.search).toHaveBeenCalledTimes(1);
  });

  it('shows only the newest search and announces its count', async () => {
    const { search, deps, pending } = setUp();
    search.typed('الكرادة');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.typed('الكاظمية');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // The newer search is answered first and the older one after it. The late answer must neither
    // fill the list nor be announced, which leaves one announcement, the newer search's zero.
    pending[1]!.resolve([]);
    pending[0]!.resolve([KARRADA]);
    await jest.advanceTimersByTimeAsync(0);
    expect(search.suggestions).toEqual([]);
    expect(deps.onResults.mock.calls).toEqual([[0]]);
  });

  // Choosing also invalidates a request already sent; otherwise its answer would reopen the list
  // under the address just filled in.
  it('drops a search in flight once a suggestion is chosen', async () => {
    const { search, deps, pending } = setUp();
    search.typed('الكرادة');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.chose();
    pending[0]!.resolve([KARRADA]);
    await jest.advanceTimersByTimeAsync(0);
    expect(search.suggestions).toEqual([]);
    expect(deps.onResults).not.toHaveBeenCalled();
  });

  // The first search does not wait for the device position, so it carries null. By the second the
  // reading has arrived and is kept for reuse, hence two searches but one position request.
  it('sends the first search without a position and later ones with it, asking for it once', async () => {
    const { search, deps, pending } = setUp({ position: HERE });
    search.typed('الكرادة');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    pending[0]!.resolve([KARRADA]);
    search.typed('الكاظمية');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(deps.search.mock.calls.map(([, near]) => near)).toEqual([null, HERE]);
    expect(search.bias).toBe(HERE);
    expect(deps.currentPosition).toHaveBeenCalledTimes(1);
  });

  it('treats a failed search as no suggestions', async () => {
    const { search, deps } = setUp();
    // This replaces the stub's behaviour for one call, so nothing is added to `pending`. The
    // failure is announced as a count of zero, just like an empty answer.
    deps.search.mockRejectedValueOnce(new Error('offline'));
    search.typed('الكرادة');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(deps.onResults.mock.calls).toEqual([[0]]);
  });

  it('sends nothing after the field is gone', async () => {
    const { search, deps } = setUp();
    search.typed('الكرادة');
    // Disposed while the delay is still running, so the search that was waiting must never start.
    search.dispose();
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(deps.search).not.toHaveBeenCalled();
  });
});

describe('PlacesRepository.search', () => {
  it('sends "q", and "lat"/"lng" when given a point, and reads the places in order', async () => {
    const getList = jest.fn(async () => [
      { name: 'الكرادة', description: 'بغداد', lat: 33.3, lng: 44 },
      { name: 'الكاظمية', description: '', lat: 33.38, lng: 44.34 },
    ]);
    // The cast goes through `unknown` because the stub is not a full `ApiClient`; these tests need
    // only `getList`.
    const repository = new PlacesRepository({ getList } as unknown as ApiClient);
    const places = await repository.search('الك', HERE);
    await repository.search('الك');
    expect(getList.mock.calls).toEqual([
      ['/places', { q: 'الك', lat: 33.31, lng: 44.41 }],
      ['/places', { q: 'الك' }],
    ]);
    expect(places.map((p) => p.name)).toEqual(['الكرادة', 'الكاظمية']);
    expect(places[0]!.point).toEqual(new GeoPoint(33.3, 44));
  });

  // The entry lacks `lng`. The promise rejects as a whole, so a bad entry is not skipped to give a
  // shorter list.
  it('fails the whole answer on a place without coordinates', async () => {
    const getList = jest.fn(async () => [{ name: 'الكرادة', description: '', lat: 33.3 }]);
    await expect(new PlacesRepository({ getList } as unknown as ApiClient).search('الك')).rejects.toThrow(
      JsonFormatError,
    );
  });
});
