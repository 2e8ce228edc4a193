import { Notifier, notifierProvider } from '@/core/providers';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A calendar day as the backend reads it: "2026-03-07". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const dateOnly = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days every statistic covers, both inclusive, at local midnight. */
export class ReportPeriod {
  private constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** The dates of `a` and `b`; their times of day are dropped. */
  static days(a: Date, b: Date): ReportPeriod {
    return new ReportPeriod(dateOnly(a), dateOnly(b));
  }

  static today(now: Date = new Date()): ReportPeriod {
    return ReportPeriod.days(now, now);
  }

  get query(): { start: string; end: string } {
    return { start: dayText(this.start), end: dayText(this.end) };
  }

  equals(other: ReportPeriod): boolean {
    return this.start.getTime() === other.start.getTime() && this.end.getTime() === other.end.getTime();
  }
}

/** The period the statistics screens show; an equal period changes nothing, so nothing refetches. */
export class ReportPeriodController extends Notifier<ReportPeriod> {
  build(): ReportPeriod {
    return ReportPeriod.today();
  }

  set(period: ReportPeriod): void {
    if (!period.equals(this.state)) this.state = period;
  }
}

export const reportPeriodProvider = notifierProvider('reportPeriod', () => new ReportPeriodController());
