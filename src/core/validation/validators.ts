import { normalizeIraqiPhone, parseAmount, toWesternDigits } from '@/core/format/formatters';
import { l10n, type AppTexts } from '@/l10n';

/** A field rule: the error text for the field's value, or null when it is acceptable. */
export type Validator = (value: string | null | undefined) => string | null;

const isBlank = (value: string | null | undefined): boolean => value == null || value.trim() === '';

/** The input rules; the members are plain functions so they can be handed to fields unbound. */
export class Validators {
  constructor(private readonly _texts: AppTexts) {}

  readonly required: Validator = (value) => (isBlank(value) ? this._texts.fieldRequired : null);

  /** An address as a person writes it: some words, not a blank, a mark or a lone letter. */
  readonly addressText: Validator = (value) =>
    (value ?? '').replace(/[^\p{L}\p{N}]/gu, '').length < 3 ? this._texts.addressInYourWords : null;

  readonly amount: Validator = (value) => {
    const amount = parseAmount(value);
    return this.required(value) ?? (amount == null || amount < 1 ? this._texts.invalidAmount : null);
  };

  readonly optionalAmount: Validator = (value) => (isBlank(value) ? null : this.amount(value));

  readonly phone: Validator = (value) =>
    this.required(value) ??
    (normalizeIraqiPhone(value) == null ? this._texts.invalidPhone : null);

  // Counted as typed: spaces inside a password are characters like any other.
  readonly password: Validator = (value) =>
    this.required(value) ??
    ((value ?? '').length < 8 ? this._texts.passwordTooShort : null);

  readonly verificationCode: Validator = (value) =>
    this.required(value) ??
    (/^\d{6}$/.test(toWesternDigits((value ?? '').trim()))
      ? null
      : this._texts.invalidVerificationCode);
}

export const validators = new Validators(l10n);

/** The rules for a screen, over the screen's catalogue. */
export function useValidators(): Validators {
  return validators;
}
