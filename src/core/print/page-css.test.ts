/*
 * Checks the text of the page rule for a fixed and a measured paper height, and where that rule
 * lands in the HTML.
 */
import { pageRule, withPageRule } from './page-css';

describe('the page rule of a receipt', () => {
  it.each([
    ['a4', undefined, '@page { size: 210.00mm 297.00mm; margin: 20.00mm; }'],
    // A roll is as tall as its content plus the margins: 500 pt of receipt.
    ['roll80', 500, '@page { size: 80.00mm 186.39mm; margin: 5.00mm; }'],
  ] as const)('%s', (paper, content, rule) => {
    // For the roll, 500 + 2 × 14.17 = 528.34 pt, times 25.4 / 72 gives 186.39 mm.
    expect(pageRule(paper, content)).toBe(rule);
  });

  it('goes into the head of the document, or first when there is none', () => {
    expect(withPageRule('<html><head><title>x</title></head><body></body></html>', 'R')).toBe(
      '<html><head><title>x</title><style>R</style></head><body></body></html>',
    );
    expect(withPageRule('<p>x</p>', 'R')).toBe('<style>R</style><p>x</p>');
  });
});
