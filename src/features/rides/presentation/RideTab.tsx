/*
 * Chooses what the ride tab shows from two watched values: the current user and, for a signed-in
 * user, the active ride. A guest goes straight to the request form; a signed-in user gets the
 * ride's card when there is one and the same form otherwise.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { currentUserProvider } from '@/core/core-providers';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AsyncValueView } from '@/shared/state-views';

import type { Ride } from '../data/ride';
import { activeRideProvider } from '../data/rides-repository';
import { RideCard } from './RideCard';
import { RideRequestForm } from './RideRequestForm';

/**
 * Route "/ride" ("وصّلني"): the customer's current ride, or the request form. It switches
 * by itself: the current ride reloads on every "ride" tick.
 */
export function RideTab() {
  const user = useWatch(currentUserProvider);
  return user ? <SignedInRideTab /> : <RideRequestForm />;
}

/**
 * Kept as a component of its own so that the active ride is watched only while a user is signed
 * in; for a guest it is not mounted.
 */
function SignedInRideTab() {
  const container = useContainer();
  // A loaded null means "no current ride" and leads to the form. That differs from a value still
  // loading or failed, which the view handles before the builder is asked.
  const active = useWatch(activeRideProvider);
  return (
    <AsyncValueView
      value={active}
      onRetry={() => container.invalidate(activeRideProvider)}
      builder={(ride) => (ride ? <CurrentRide ride={ride} /> : <RideRequestForm />)}
    />
  );
}

function CurrentRide({ ride }: { ride: Ride }) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.currentRideHeading}
      </Text>
      <View style={styles.gap} />
      <RideCard ride={ride} showCustomer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg },
  gap: { height: space.md },
});
