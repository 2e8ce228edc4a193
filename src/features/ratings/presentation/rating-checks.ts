import type { RateTarget } from '../data/ratings';

export interface RatingCheckSteps {
  /** The job waiting for a rating, if any. */
  readonly pending: () => Promise<RateTarget | null>;
  /** Asks for the rating; resolves when the sheet has closed. */
  readonly ask: (target: RateTarget) => Promise<unknown>;
  /** Whether the prompt is still on screen. */
  readonly shown: () => boolean;
}

/**
 * The prompt's checks, one at a time: a trigger that comes while a request is under way
 * or the sheet is open is dropped, not queued (the next one asks again). Failures are
 * silent for the same reason.
 */
export class RatingChecks {
  private _running = false;

  constructor(private readonly _steps: RatingCheckSteps) {}

  get running(): boolean {
    return this._running;
  }

  async check(): Promise<void> {
    if (this._running || !this._steps.shown()) return;
    this._running = true;
    try {
      const target = await this._steps.pending();
      if (target === null || !this._steps.shown()) return;
      // A sent rating has moved its job's topic already (the repository announces it).
      await this._steps.ask(target);
    } catch {
      // Nothing to show: the next trigger checks again.
    } finally {
      this._running = false;
    }
  }
}
