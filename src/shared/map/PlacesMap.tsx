/*
 * Draws a small map of places with a legend below it. The map view hands over its controller when
 * created and later reports ready; a drawer kept for the life of the component then puts the
 * points on it. Later changes of the points go to the same drawer, and two refs carry the list
 * last handed over and the list last committed between the callbacks and the effects.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { space } from '@/core/theme/spacing';

import { AppMap } from './AppMap';
import { PlacesDrawer, samePoints, type MapPlace } from './places-drawing';

export interface PlacesMapProps {
  places: readonly MapPlace[];
  height?: number;
}

/** A small map of a few coloured points with a legend; nothing when there are no places. */
export function PlacesMap({ places, height = 260 }: PlacesMapProps) {
  // Returning here, before the body mounts, is what lets the body read places[0] unchecked. A list
  // that becomes empty unmounts the body and stops its drawer.
  if (places.length === 0) return null;
  return <PlacesMapBody places={places} height={height} />;
}

function PlacesMapBody({ places, height }: Required<PlacesMapProps>) {
  const [drawer] = useState(() => new PlacesDrawer());
  const shown = useRef(places);
  // The ready callback reads this ref, so it draws the places current at that moment.
  const latest = useRef(places);
  useLayoutEffect(() => {
    latest.current = places;
  });
  const first = places[0]!;

  useEffect(() => () => drawer.stop(), [drawer]);

  // Right after the commit rather than after the next paint: a moving point is redrawn a frame sooner.
  useLayoutEffect(() => {
    const before = shown.current;
    if (samePoints(before, places)) return;
    shown.current = places;
    // Refits the camera only when the count changes: 1 to 2 places fits, one moving point does
    // not. Before the map is ready the drawer skips the draw, and the ready callback makes up for
    // it.
    void drawer.draw(places, before.length !== places.length);
  }, [drawer, places]);

  return (
    <View>
      <View style={[styles.map, { height }]}>
        <AppMap
          initialCamera={{ target: first.point, zoom: 14 }}
          claimGestures
          onCreated={(c) => drawer.attach(c)}
          onReady={() => {
            // The drawer ignores draws until it is marked ready, so this comes before the first
            // draw.
            drawer.markReady();
            shown.current = latest.current;
            void drawer.draw(latest.current, true);
          }}
        />
      </View>
      <View style={styles.legend} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {places.map((p, i) => (
          <View key={`${i}:${p.label}`} style={styles.entry}>
            <View style={[styles.dot, { backgroundColor: p.color }]} />
            <Text variant="bodySmall">{p.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { borderRadius: 12, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.lg, rowGap: space.xs, marginTop: space.sm },
  entry: { flexDirection: 'row', alignItems: 'center', columnGap: space.xs },
  dot: { width: 14, height: 14, borderRadius: 7 },
});
