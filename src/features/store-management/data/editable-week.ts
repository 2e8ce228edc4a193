import { clockValue, type ClockTime, type DayHours } from '@/features/stores';

/** One day being edited; the times stay unset until chosen. */
export interface EditableDay {
  open: boolean;
  opensAt: ClockTime | null;
  closesAt: ClockTime | null;
}

/** Weekdays as the backend numbers them: 1 = Monday … 7 = Sunday. */
export const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** The order the editor shows them in: the week here starts on Saturday. */
export const SHOWN_ORDER = [6, 7, 1, 2, 3, 4, 5] as const;

export interface DayHoursJson {
  day: number;
  opens_at: string;
  closes_at: string;
}

/**
 * The weekly hours being edited, changed in place by the editor. `limited` false means
 * the store has no fixed hours: it opens and closes by its switch alone.
 */
export class EditableWeek {
  private constructor(
    public limited: boolean,
    readonly days: Map<number, EditableDay>,
  ) {}

  /**
   * A store without hours starts with every day open and no times (for when fixed hours
   * are switched on); a store with hours has the days it lists open, the others closed.
   */
  static fromHours(hours: readonly DayHours[]): EditableWeek {
    const days = new Map<number, EditableDay>();
    for (const day of WEEKDAYS) {
      const entry = hours.find((h) => h.day === day);
      days.set(day, entry ? { open: true, opensAt: entry.opensAt, closesAt: entry.closesAt } : { open: hours.length === 0, opensAt: null, closesAt: null });
    }
    return new EditableWeek(hours.length > 0, days);
  }

  day(day: number): EditableDay {
    return this.days.get(day)!;
  }

  /** Every day opens with the times of `from`, closed days included. */
  copyToAll(from: number): void {
    const { opensAt, closesAt } = this.day(from);
    for (const day of WEEKDAYS) this.days.set(day, { open: true, opensAt, closesAt });
  }
}

export type WeekProblem = 'noWorkingDay' | 'missingTimes';

/** What keeps the week from being sent, or null. Closing at or before opening is allowed: it runs past midnight. */
export function weekProblem(week: EditableWeek): WeekProblem | null {
  if (!week.limited) return null;
  const open = WEEKDAYS.map((d) => week.day(d)).filter((d) => d.open);
  if (open.length === 0) return 'noWorkingDay';
  if (open.some((d) => d.opensAt === null || d.closesAt === null)) return 'missingTimes';
  return null;
}

/** The hours as the store body carries them; only for a week without a problem. */
export function weekJson(week: EditableWeek): DayHoursJson[] {
  if (!week.limited) return [];
  return WEEKDAYS.filter((d) => week.day(d).open).map((day) => {
    const { opensAt, closesAt } = week.day(day);
    return { day, opens_at: clockValue(opensAt!), closes_at: clockValue(closesAt!) };
  });
}
