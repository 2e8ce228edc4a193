/*
 * Pins the exact Arabic text of product and worker lines, so a change in wording, plural forms or
 * number format shows up here. Inputs are built directly, with no provider or screen involved.
 */
import { ProductSold, WorkerReport } from '../../data/reports';
import { kilosText, missingLine, soldLine, soldQuantityText, workerLines } from './report-lines';

describe('product lines', () => {
  // The weight rows have a quantity of 0 and the piece rows have 0 grams, which exercises both
  // branches. The piece counts 1, 2, 3 and 11 each take a different Arabic form.
  it.each<[string, ProductSold, string]>([
    ['250 g as a quarter kilo', new ProductSold('جبن', 0, 250, 2000), '0.25 كيلو'],
    ['1500 g without a trailing zero', new ProductSold('رز', 0, 1500, 3000), '1.5 كيلو'],
    ['2000 g without a point', new ProductSold('رز', 0, 2000, 4000), '2 كيلو'],
    ['one piece', new ProductSold('صندوق', 1, 0, 5000), 'قطعة واحدة'],
    ['two pieces', new ProductSold('صندوق', 2, 0, 5000), 'قطعتان'],
    ['few pieces', new ProductSold('صندوق', 3, 0, 5000), '3 قطع'],
    ['many pieces', new ProductSold('صندوق', 11, 0, 5000), '11 قطعة'],
  ])('%s', (_name, product, expected) => {
    expect(soldQuantityText(product)).toBe(expected);
  });

  it('rounds kilos to two decimals', () => {
    // 1005 g gives 1 because 1.005 is stored slightly below that value, so toFixed(2) yields 1.00
    // and the zeros are then stripped.
    expect([kilosText(1234), kilosText(1005), kilosText(10)]).toEqual(['1.23', '1', '0.01']);
  });

  it('writes the amount grouped in dinars, and says it in full', () => {
    // Only the currency differs between the two forms; the quantity text is shared.
    expect(soldLine(new ProductSold('صندوق', 2, 0, 12500))).toEqual({ text: 'قطعتان، 12,500 د.ع', spoken: 'قطعتان، 12,500 دينار عراقي' });
  });

  it.each([
    [1, 'نقص في طلب واحد'],
    [2, 'نقص في طلبين'],
    [4, 'نقص في 4 طلبات'],
    [12, 'نقص في 12 طلباً'],
  ])('missing from %i orders', (orders, expected) => {
    expect(missingLine({ name: 'رز', orders })).toBe(expected);
  });
});

describe('worker lines', () => {
  it('leaves out cancellations and ratings a worker does not have', () => {
    // Zero cancellations and a null rating leave the jobs line alone.
    expect(workerLines(new WorkerReport('علي', 3, 36000, 0, null, 0), false)).toEqual(['التوصيلات: 3']);
    expect(workerLines(new WorkerReport('مصطفى', 5, 20000, 1, 4.5, 2), true)).toEqual([
      'الرحلات المكتملة: 5',
      'ألغى بعد القبول: 1',
      '⭐ 4.5 من 5 (تقييمان)',
    ]);
  });
});
