import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { announce as speak } from '@/core/a11y/announce';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';

import type { LivePosition } from '../data/live-position';
import { milestoneCrossed, milestoneOf, roadDistanceLine, roadTimeLine } from './road-left';

/** The estimate counts down between positions; redrawn this often. */
export const ROAD_LEFT_TICK_MS = 10_000;

export interface RoadLeftProps {
  readonly position: LivePosition;
  /** How the worker is called ("المندوب"). */
  readonly partnerWord: string;
  readonly stopLabel: string;
  /** Speak the estimate when it crosses 5, 2 and 0 minutes (for the waiting party). */
  readonly announce: boolean;
}

/** The road left to the next stop in two lines; nothing once the estimate is stale. */
export function RoadLeft({ position, partnerWord, stopLabel, announce }: RoadLeftProps) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, ROAD_LEFT_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const road = position.roadAt(new Date());
  const milestone = milestoneOf(road);
  // Opening the screen is not a crossing: the first milestone is taken as already heard.
  const previous = useRef(milestone);
  const timeLine = road ? roadTimeLine(l10n, partnerWord, stopLabel, road) : null;

  useEffect(() => {
    const crossed = milestoneCrossed(previous.current, milestone);
    previous.current = milestone;
    if (crossed && announce && timeLine) speak(timeLine);
    // Only a new milestone is news; the line itself changes every tick.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [milestone]);

  if (!road || !timeLine) return null;
  return (
    <View style={styles.lines}>
      <Text variant="bodyLarge">{roadDistanceLine(l10n, partnerWord, stopLabel, road)}</Text>
      <Text variant="bodyMedium">{timeLine}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { marginTop: space.md, rowGap: space.xs },
});
