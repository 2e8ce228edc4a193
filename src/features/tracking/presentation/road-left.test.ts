/*
 * Pins the boundary seconds of the two readings of the time left: the milestone that gets spoken
 * and the minutes written in the time line.
 */
import { l10n } from '@/l10n';

import { milestoneCrossed, milestoneOf, roadTimeLine, type Milestone } from './road-left';

const road = (left: number) => ({ meters: 1000, left });

describe('road milestones', () => {
  it.each([
    [301, null],
    [300, 5],
    [121, 5],
    [120, 2],
    [60, 2],
    [59.9, 0],
    [0, 0],
  ])('%d s left is the %s-minute milestone', (left, milestone) => {
    expect(milestoneOf(road(left))).toBe(milestone);
  });

  it('speaks only when the estimate falls past a milestone, never when it grows', () => {
    // Opening at 4 minutes is silent; then down to 90 s, a detour to 200 s, 100 s again, 30 s, stale.
    const seconds = [240, 200, 90, 200, 100, 30, null];
    // The first reading only seeds previous: 240 s is milestone 5. Then 90 s crosses to 2, 200 s
    // climbs back to 5 in silence, 100 s crosses to 2 again and 30 s to 0.
    let previous = milestoneOf(road(seconds[0]!));
    const heard: Milestone[] = [];
    for (const s of seconds.slice(1)) {
      const next = s === null ? null : milestoneOf(road(s));
      if (milestoneCrossed(previous, next)) heard.push(next!);
      previous = next;
    }
    expect(heard).toEqual([2, 2, 0]);
    expect(milestoneCrossed(null, 5)).toBe(true);
    expect(milestoneCrossed(0, null)).toBe(false);
  });
});

describe('the time line', () => {
  // 150 s is 2.5 minutes and rounds up to 3, while 70 s rounds down to 1.
  it.each([
    [150, 'يصل المندوب إلى الزبون خلال 3 دقائق'],
    [100, 'يصل المندوب إلى الزبون خلال دقيقتين'],
    [70, 'يصل المندوب إلى الزبون خلال دقيقة'],
    [660, 'يصل المندوب إلى الزبون خلال 11 دقيقة'],
    [59, 'المندوب على وشك الوصول إلى الزبون'],
  ])('%d s left: "%s"', (left, text) => {
    expect(roadTimeLine(l10n, 'المندوب', 'الزبون', road(left))).toBe(text);
  });
});
