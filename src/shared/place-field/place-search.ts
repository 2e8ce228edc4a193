import type { PositionReading } from '@/core/location/current-position';
import type { GeoPoint } from '@/core/location/geo';
import type { Place } from '@/core/location/places';

/** Typing pauses this long before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 600;
const MIN_QUERY_LENGTH = 2;

export interface PlaceSearchDeps {
  /** The backend search; any failure counts as no suggestions. */
  search(query: string, near: GeoPoint | null): Promise<readonly Place[]>;
  currentPosition(): Promise<PositionReading | null>;
  /** The suggestions or the bias point changed. */
  onChange(): void;
  /** A search's result was shown: say how many suggestions there are. */
  onResults(count: number): void;
}

/**
 * The suggestions of one place field: debounced searches, biased by the device position
 * once it is known. Only the newest search is shown, and none after a choice.
 */
export class PlaceSearch {
  suggestions: readonly Place[] = [];
  /** The device position, once known; sent with searches and used for distances. */
  bias: GeoPoint | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _counter = 0;
  private _locatedOnce = false;
  private _disposed = false;

  constructor(private readonly _deps: PlaceSearchDeps) {}

  /** On every change of the address text. */
  typed(text: string): void {
    this._cancelTimer();
    const query = text.trim();
    if (query.length >= MIN_QUERY_LENGTH) {
      this._timer = setTimeout(() => {
        this._timer = undefined;
        void this._search(query);
      }, SEARCH_DEBOUNCE_MS);
    } else if (this.suggestions.length) {
      this.suggestions = [];
      this._deps.onChange();
    }
  }

  /** A suggestion was taken: drop the pending search and any in flight. */
  chose(): void {
    this._cancelTimer();
    this._counter++;
    this.suggestions = [];
    this._deps.onChange();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }

  private async _search(query: string): Promise<void> {
    const mine = ++this._counter;
    this._locateOnce();
    let result: readonly Place[];
    try {
      result = await this._deps.search(query, this.bias);
    } catch {
      result = [];
    }
    if (this._disposed || mine !== this._counter) return;
    this.suggestions = result;
    this._deps.onChange();
    this._deps.onResults(result.length);
  }

  private _locateOnce(): void {
    if (this._locatedOnce) return;
    this._locatedOnce = true;
    void this._deps.currentPosition().then((reading) => {
      if (!reading || this._disposed) return;
      this.bias = reading.point;
      this._deps.onChange();
    });
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
