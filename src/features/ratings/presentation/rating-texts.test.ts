/*
 * Checks the pure functions behind the rating form and the rating lists with fixed inputs, with no
 * rendering and no backend. The first group covers the form rules, which all hang on the number of
 * stars: whether reasons are asked for, which ones go out and when sending is possible. The second
 * covers the texts built from an average or a stored entry, compared with the full Arabic strings,
 * so a change of wording in the translations fails here too.
 */
import { RatingAverage } from '@/features/tracking';

import { RatingEntry } from '../data/ratings';
import { asksReasons, averageText, canSendRating, entryLines, entryTitle, reasonsToSend } from './rating-texts';

/**
 * This order matters: reasons go out in the target's order, so the one-star row ticks the third
 * and then the first, and expects the first before the third.
 */
const REASONS = ['تأخر التوصيل', 'تعامل غير لائق', 'صعوبة التواصل معه'];

describe('the rating form rules', () => {
  // Stars chosen, reasons ticked (in the order the user ticked them) → shown, sent, send enabled.
  it.each([
    [0, [], false, [], false],
    [1, ['صعوبة التواصل معه', 'تأخر التوصيل'], true, ['تأخر التوصيل', 'صعوبة التواصل معه'], true],
    [3, ['تعامل غير لائق'], true, ['تعامل غير لائق'], true],
    // Ticked at 2 stars, then raised: nothing of it goes out.
    [4, ['تأخر التوصيل'], false, [], true],
    [5, REASONS, false, [], true],
  ])('%d stars with %j ticked: reasons shown %s, sent %j, send enabled %s', (stars, ticked, shown, sent, enabled) => {
    expect(asksReasons(stars)).toBe(shown);
    // A Set keeps the order of ticking, yet the result comes from filtering REASONS, so that order
    // is lost. At 4 stars the filter is skipped and the list is empty, whatever was ticked.
    expect(reasonsToSend({ reasons: REASONS }, new Set(ticked), stars)).toEqual(sent);
    expect(canSendRating(stars, false)).toBe(enabled);
  });

  it('keeps send disabled while a rating is being sent', () => {
    expect(canSendRating(5, true)).toBe(false);
  });
});

describe('rating texts', () => {
  it.each([
    [new RatingAverage(4.666, 12), false, '⭐ 4.7 من 5 (12 تقييم)'],
    [new RatingAverage(5, 1), true, '⭐ 5.0 من 5 (تقييم واحد)'],
    [new RatingAverage(3, 2), false, '⭐ 3.0 من 5 (تقييمان)'],
    [new RatingAverage(null, 0), false, 'مندوب جديد'],
    [null, true, 'سائق جديد'],
  ])('an average of %j (driver %s) reads "%s"', (average, driver, text) => {
    // A null average and one holding a null value take the same branch, where the driver flag
    // picks the wording; with a number the flag changes nothing. 4.666 is rounded to one decimal
    // as 4.7, and 5 keeps its zero as 5.0.
    expect(averageText(average, driver)).toBe(text);
  });

  it('titles and describes an entry, leaving out what it lacks', () => {
    const full = new RatingEntry('ride', 9, 2, ['تأخر الوصول', 'قيادة غير آمنة'], 'تأخر كثيراً', 'زينب', 'مصطفى', new Date(2024, 4, 1, 14, 5));
    expect(entryTitle(full, true)).toBe('مصطفى – نجمتان من 5');
    expect(entryTitle(full, false)).toBe('نجمتان من 5');
    expect(entryLines(full).slice(0, 3)).toEqual(['تأخر الوصول، قيادة غير آمنة', '«تأخر كثيراً»', 'رحلة رقم 9 · زينب']);
    // The fourth line is the formatted time of the rating; only its presence is checked, so the
    // date format can change without failing here.
    expect(entryLines(full)).toHaveLength(4);
    // With no reasons, an empty comment and no time, only the job line remains, as it is added
    // unconditionally.
    const bare = new RatingEntry('order', 5, 1, [], '', 'زينب', 'علي', null);
    expect(entryLines(bare)).toEqual(['طلب رقم 5 · زينب']);
  });
});
