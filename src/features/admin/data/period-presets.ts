import { ReportPeriod } from './report-period';

export type PeriodPreset = 'today' | 'yesterday' | 'thisWeek' | 'thisMonth';

export const PERIOD_PRESETS: readonly PeriodPreset[] = ['today', 'yesterday', 'thisWeek', 'thisMonth'];

/** The earliest day the range picker offers. */
export const FIRST_REPORT_DAY = new Date(2026, 0, 1);

const SATURDAY = 6;

const daysBefore = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);

/** A preset's period, from the local date of `now`. Weeks here start on Saturday. */
export function presetPeriod(preset: PeriodPreset, now: Date): ReportPeriod {
  switch (preset) {
    case 'today':
      return ReportPeriod.days(now, now);
    case 'yesterday': {
      const yesterday = daysBefore(now, 1);
      return ReportPeriod.days(yesterday, yesterday);
    }
    case 'thisWeek':
      return ReportPeriod.days(daysBefore(now, (now.getDay() - SATURDAY + 7) % 7), now);
    case 'thisMonth':
      return ReportPeriod.days(new Date(now.getFullYear(), now.getMonth(), 1), now);
  }
}

/** The presets equal to the period: on the 1st "today" and "this month" are both chosen. */
export function matchingPresets(period: ReportPeriod, now: Date): ReadonlySet<PeriodPreset> {
  return new Set(PERIOD_PRESETS.filter((p) => presetPeriod(p, now).equals(period)));
}
