import type { AppLocalizations } from './app-localizations';
import { appLocalizationsAr } from './app-localizations-ar';

export type { AppLocalizations, AppMessages, AppTexts, TextArg } from './app-localizations';
export { appLocalizationsAr } from './app-localizations-ar';

// Codes that older platforms still report for languages renamed since.
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function languageCode(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[code] ?? code;
}

export function isSupportedLocale(locale: string): boolean {
  return languageCode(locale) === 'ar';
}

/** For code that runs outside any screen (the API client's network message). */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (isSupportedLocale(locale)) return appLocalizationsAr;
  throw new Error(`No text catalogue for the locale "${locale}"`);
}

/** The app runs with the fixed locale "ar", so there is exactly one catalogue. */
export const l10n: AppLocalizations = appLocalizationsAr;

/** The catalogue for a screen; always available, since the locale never changes. */
export function useL10n(): AppLocalizations {
  return l10n;
}
