import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppShape } from '@/app/theme';

import { currentUserProvider } from '@/core/core-providers';
import { navigateTo } from '@/core/location/geo';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { SectionCard } from '@/shared/display';
import { PlacesMap } from '@/shared/map/PlacesMap';
import type { MapPlace } from '@/shared/map/places-drawing';

import { livePositionProvider } from '../data/live-positions';
import type { JobMapProps } from './job-parts';
import { RoadLeft } from './RoadLeft';

/** The worker's live position on every job map. */
export const LIVE_POSITION_COLOR = '#1976D2';

export const JOB_MAP_HEIGHT = 260;

/**
 * A job's map: its stops, the worker moving while the job runs (the map keeps its camera
 * while the count of points stays), the road left to the next stop, and for the worker a
 * way out to navigation per stop.
 */
export function JobMap({ info, stops, target, partnerWord, workerPermission }: JobMapProps) {
  const live = useWatch(livePositionProvider(info.kind, info.id));
  const user = useWatch(currentUserProvider);
  const position = info.isActive ? (live ?? info.partnerLocation) : null;
  const isWorker = user?.can(workerPermission) ?? false;
  const point = position?.point ?? null;

  const places = useMemo<MapPlace[]>(() => {
    const list: MapPlace[] = stops.map((stop) => ({ point: stop.point, color: stop.color, label: stop.label }));
    if (point) list.push({ point, color: LIVE_POSITION_COLOR, label: l10n.partnerOnMap(partnerWord) });
    return list;
  }, [stops, point, partnerWord]);

  if (stops.length === 0) return null;
  return (
    <SectionCard title={l10n.jobMapTitle}>
      <PlacesMap places={places} height={JOB_MAP_HEIGHT} />
      {position && target ? <RoadLeft position={position} partnerWord={partnerWord} stopLabel={target.label} announce={!isWorker} /> : null}
      {isWorker
        ? stops.map((stop) => (
            <Button
              key={`${stop.label}:${stop.point.key}`}
              mode="outlined"
              icon="directions"
              onPress={() => void navigateTo(stop.point)}
              style={styles.navigate}
              contentStyle={styles.navigateContent}
            >
              {stop.navigateLabel}
            </Button>
          ))
        : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  navigate: { marginTop: space.sm },
  navigateContent: { minHeight: AppShape.minTouchTarget },
});
