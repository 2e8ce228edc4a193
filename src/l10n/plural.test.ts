/*
 * Checks that the written Arabic rule and Intl.PluralRules agree on a table of counts and on a
 * fraction, and that rules without real Arabic support are not used. The Intl checks need an
 * engine with full Arabic data.
 */
import { arabicPluralCategory, createPluralSelector, type PluralCategory } from './plural';

/**
 * The counts sit on the edges of the rule, which looks at n % 100 above 2: 103 leaves 3 and is
 * few, but 102 is other, not two.
 */
const COUNTS: [number, PluralCategory][] = [
  [0, 'zero'],
  [1, 'one'],
  [2, 'two'],
  [3, 'few'],
  [10, 'few'],
  [11, 'many'],
  [99, 'many'],
  [100, 'other'],
  [101, 'other'],
  [102, 'other'],
  [103, 'few'],
  [111, 'many'],
  [1000, 'other'],
  [1003, 'few'],
  [1011, 'many'],
];

describe('Arabic plural categories', () => {
  it.each(COUNTS)('%d is %s by the written rule and by Intl', (n, category) => {
    expect(arabicPluralCategory(n)).toBe(category);
    expect(new Intl.PluralRules('ar').select(n)).toBe(category);
  });

  it.each(COUNTS)('%d is %s whether or not the engine has Intl.PluralRules', (n, category) => {
    expect(createPluralSelector('ar')(n)).toBe(category);
    expect(createPluralSelector('ar', undefined)(n)).toBe(category);
  });

  it('falls back to the written rule when the engine does not really know Arabic', () => {
    // A trimmed ICU answers for "ar" with the root locale's rules.
    class RootOnlyRules {
      select(): string {
        return 'other';
      }
      /**
       * 'und' differs from 'ar', so the selector drops this class.
       */
      resolvedOptions() {
        return { locale: 'und' };
      }
    }
    const select = createPluralSelector('ar', RootOnlyRules);
    expect(select(2)).toBe('two');
    expect(select(11)).toBe('many');
  });

  it('treats fractions as other', () => {
    expect(arabicPluralCategory(1.5)).toBe('other');
    expect(new Intl.PluralRules('ar').select(1.5)).toBe('other');
  });
});
