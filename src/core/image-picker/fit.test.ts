/*
 * Pictures within the limit keep their size; wider ones shrink in proportion, so 4001 × 1600 /
 * 3000 rounds to 2134 and a height of 0.3 is raised to 1.
 */
import { fitWidth } from './fit';

describe('fitWidth', () => {
  it.each([
    [[1200, 900], [1200, 900]],
    [[1600, 1200], [1600, 1200]],
    [[4000, 3000], [1600, 1200]],
    [[3000, 4001], [1600, 2134]],
    [[16000, 3], [1600, 1]],
  ])('%j within 1600 px wide is %j', ([w, h], expected) => {
    expect(fitWidth(w!, h!, 1600)).toEqual({ width: expected[0], height: expected[1] });
  });
});
