import { matchingPresets, presetPeriod, type PeriodPreset } from './period-presets';
import { ReportPeriod } from './report-period';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const text = (p: ReportPeriod) => `${p.query.start}..${p.query.end}`;

describe('period presets', () => {
  it.each<[string, Date, PeriodPreset, string]>([
    ['a Saturday week is the day itself', day(2026, 3, 7, 15), 'thisWeek', '2026-03-07..2026-03-07'],
    ['a Friday week spans seven days from Saturday', day(2026, 3, 13, 23), 'thisWeek', '2026-03-07..2026-03-13'],
    ['a Sunday week began the day before', day(2026, 3, 8), 'thisWeek', '2026-03-07..2026-03-08'],
    ['yesterday crosses the month', day(2026, 3, 1, 1), 'yesterday', '2026-02-28..2026-02-28'],
    ['this month starts on the 1st', day(2026, 3, 18), 'thisMonth', '2026-03-01..2026-03-18'],
  ])('%s', (_name, now, preset, expected) => {
    expect(text(presetPeriod(preset, now))).toBe(expected);
  });

  it('selects every preset equal to the period, and none for another range', () => {
    const first = day(2026, 3, 1, 9);
    expect([...matchingPresets(presetPeriod('today', first), first)]).toEqual(['today', 'thisMonth']);
    // Saturday 7 March: today, this week; a range that equals yesterday selects yesterday.
    const saturday = day(2026, 3, 7);
    expect([...matchingPresets(ReportPeriod.days(day(2026, 3, 6), day(2026, 3, 6, 22)), saturday)]).toEqual(['yesterday']);
    expect(matchingPresets(ReportPeriod.days(day(2026, 2, 1), day(2026, 3, 7)), saturday).size).toBe(0);
  });
});
