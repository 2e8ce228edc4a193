export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Texts of a plural message; a form left out falls back to `other`. */
export type PluralForms = Partial<Record<Exclude<PluralCategory, 'other'>, string>> & {
  other: string;
};

export type PluralSelector = (n: number) => PluralCategory;

type PluralRulesConstructor = new (locale: string) => {
  select(n: number): string;
  resolvedOptions(): { locale: string };
};

const CATEGORIES: readonly string[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** The Arabic rule written out, for engines built without Intl.PluralRules. */
export function arabicPluralCategory(n: number): PluralCategory {
  const abs = Math.abs(n);
  if (!Number.isInteger(abs)) return 'other';
  if (abs === 0) return 'zero';
  if (abs === 1) return 'one';
  if (abs === 2) return 'two';
  const rest = abs % 100;
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11 && rest <= 99) return 'many';
  return 'other';
}

function defaultPluralRules(): PluralRulesConstructor | undefined {
  return typeof Intl === 'object' && typeof Intl.PluralRules === 'function'
    ? Intl.PluralRules
    : undefined;
}

/**
 * Intl's rules when the engine really knows Arabic (a trimmed ICU quietly
 * resolves "ar" to the root locale, whose rules have only "other").
 */
export function createPluralSelector(
  locale: string,
  rules: PluralRulesConstructor | undefined = defaultPluralRules(),
): PluralSelector {
  if (rules) {
    try {
      const intl = new rules(locale);
      if (intl.resolvedOptions().locale.split('-')[0] === locale) {
        return (n) => {
          const category = intl.select(n);
          return CATEGORIES.includes(category) ? (category as PluralCategory) : 'other';
        };
      }
    } catch {
      // A locale the engine rejects falls through to the written rule.
    }
  }
  return arabicPluralCategory;
}

export function pluralText(select: PluralSelector, n: number, forms: PluralForms): string {
  const category = select(n);
  return (category === 'other' ? undefined : forms[category]) ?? forms.other;
}
