import { reportError } from '@/core/diagnostics/report-error';
import { ApiException } from '@/core/network/api-exception';
import { l10n } from '@/l10n';
import { fieldError } from '@/shared/form-submit';

import type { Quote } from '../data/cart';

/** The field the backend names when it refuses a promo code. */
export const PROMO_FIELD = 'promo_code';

/**
 * The backend answered and refused this cart (below the minimum, a closed store, a line no
 * longer available): the cart has to change, which asking again will not do.
 */
export function refusesTheCart(e: ApiException): boolean {
  return e.status !== null && e.status >= 400 && e.status < 500;
}

export interface CheckoutQuoteState {
  /** The last breakdown received. */
  readonly quote: Quote | null;
  /** A failure that is not about the promo code: the whole screen shows it. */
  readonly quoteError: ApiException | null;
  /** The backend's message about the promo code, under its field. */
  readonly promoError: string | null;
  /** A breakdown request is under way. */
  readonly quoting: boolean;
}

export interface CheckoutQuoteDeps {
  quote(promoCode: string | null): Promise<Quote>;
  /** The screen is still shown. */
  mounted(): boolean;
  announce(text: string): void;
}

function unexpected(error: unknown): ApiException {
  reportError(error, 'checkout breakdown');
  return new ApiException(l10n.unexpectedError, 'unexpected', null);
}

const INITIAL: CheckoutQuoteState = { quote: null, quoteError: null, promoError: null, quoting: false };

/**
 * The checkout's price breakdown. Only the latest request's answer counts, so a slow
 * answer to an earlier code never replaces a newer one.
 */
export class CheckoutQuote {
  private _state = INITIAL;
  private _latest = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: CheckoutQuoteDeps) {}

  getState = (): CheckoutQuoteState => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Asks for the breakdown; the code is sent as typed, none as null. */
  async ask(promoCode: string | null): Promise<void> {
    const request = ++this._latest;
    const current = () => request === this._latest && this._deps.mounted();
    this._set({ quoting: true, promoError: null });
    try {
      const quote = await this._deps.quote(promoCode);
      if (!current()) return;
      this._set({ quote, quoteError: null });
      if (quote.promoCode) this._deps.announce(l10n.promoApplied(quote.promoCode));
    } catch (caught) {
      // An answer that does not read as a breakdown is a fault of ours: said as such, with a retry.
      const e = caught instanceof ApiException ? caught : unexpected(caught);
      if (!current()) return;
      const promo = fieldError(e.fields, PROMO_FIELD);
      // A refused code only marks its field: the previous breakdown, without a code, stays.
      this._set(promo !== undefined ? { promoError: promo } : { quoteError: e });
      this._deps.announce(e.message);
    } finally {
      if (current()) this._set({ quoting: false });
    }
  }

  private _set(patch: Partial<CheckoutQuoteState>): void {
    this._state = { ...this._state, ...patch };
    for (const l of [...this._listeners]) l();
  }
}
