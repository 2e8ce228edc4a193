/*
 * Pins the rounding and the wording of prices and durations with tables of input and expected
 * text, mostly at the values where the result changes form.
 */
import { discountedPrice, durationText, elapsedText, priceSpoken } from './display-text';

describe('prices', () => {
  it.each([
    [2750, 10, 2475],
    [2750, 15, 2338], // 412.5 dinars off, truncated to 412
    [2750, 0, 2750],
    [2750, null, 2750],
  ])('%i with %p %% off is %i', (price, percent, expected) => {
    expect(discountedPrice(price, percent)).toBe(expected);
  });

  it('is spoken as the new price instead of the old one, and plainly without a discount', () => {
    expect(priceSpoken(2750, 10)).toBe('2,475 دينار عراقي بدل 2,750 دينار عراقي');
    expect(priceSpoken(2750, 0)).toBe('2,750 دينار عراقي');
  });
});

// The two functions round differently: `durationText` rounds 90 seconds (1.5 minutes) up to two,
// whereas `elapsedText` truncates and keeps the minutes beyond an hour, as 3660 shows.
describe('durations', () => {
  it.each([
    [59, 'أقل من دقيقة'],
    [90, 'دقيقتين'],
    [600, '10 دقائق'],
    [3600, 'ساعة أو أكثر'],
  ])('durationText(%i) is "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    [59, 'أقل من دقيقة'],
    [180, '3 دقائق'],
    [3660, 'ساعة ودقيقة'],
    [7200, 'ساعتين'],
  ])('elapsedText(%i) is "%s"', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});
