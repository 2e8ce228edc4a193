/*
 * Shows a shared ride to whoever holds its token and lets them ask for a notice of its arrival.
 * The screen watches one provider keyed by the token, and that provider's value decides
 * everything: a ride draws the details, null draws the message that the share is over, and a
 * failure can be retried. Asking for the notice does not change local state; it invalidates the
 * same provider, and the reloaded record decides whether the button or the confirmation is shown.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';

import { showMessage } from '@/core/a11y/announce';
import { paths, useAppRouter, type ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { StatusHeader } from '@/features/tracking';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import { InfoRow, SectionCard } from '@/shared/display';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useScreenContext } from '@/shared/screen-context';
import { AsyncValueView, MessageView } from '@/shared/state-views';

import type { RideFollow } from '../data/ride-follow';
import { rideFollowProvider, ridesRepositoryProvider } from '../data/rides-repository';
import { DriverPhoto, rideMap, TaxiCarInfo } from './RideSections';
import { useRouteTitle } from './route-title';

/**
 * Route "/track/:token": a ride someone shared, followed live until it ends. The follower
 * sees where it is and who drives, and may ask to hear of the arrival; nothing else.
 */
export function FollowRideScreen({ route }: ScreenProps<'FollowRide'>) {
  // The entry flag is optional in the route; without it the screen counts as opened from inside
  // the app and gets no close button of its own.
  const { token, entry = false } = route.params;
  const container = useContainer();
  const router = useAppRouter();
  const follow = useWatch(rideFollowProvider(token));
  // Null stands both for a ride not loaded yet and for a share that has ended; the title treats
  // them alike and falls back to the general one. The body below tells them apart, since it works
  // on the full async value.
  const shown = follow.hasValue ? follow.value : null;
  // Opened from a link there is nothing of the follower's own to go back to.
  const close = useCallback(
    ({ tintColor }: { tintColor?: string }) => (
      <Tooltip title={l10n.closeScreen}>
        <IconButton icon="close" iconColor={tintColor} onPress={() => router.go(paths.root)} accessibilityLabel={l10n.closeScreen} />
      </Tooltip>
    ),
    [router],
  );
  // The title names the customer who is being followed, so it changes once the first load brings
  // the record.
  useRouteTitle(shown ? l10n.followingRide(shown.ride.info.customerName) : l10n.followRideTitle, entry ? close : undefined);
  return (
    <AsyncValueView
      value={follow}
      onRetry={() => container.invalidate(rideFollowProvider(token))}
      builder={(value) => (value ? <Following token={token} follow={value} /> : <MessageView icon="flag-outline" title={l10n.followEnded} />)}
    />
  );
}

function Following({ token, follow }: { token: string; follow: RideFollow }) {
  const { ride } = follow;
  // The driver's name is missing as long as nobody has taken the ride, and its row is then left
  // out.
  const partner = ride.info.partnerName;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <StatusHeader info={ride.info} />
      <SectionCard>
        <InfoRow icon={ride.icon} label={l10n.vehicleLabel} value={ride.vehicleLabel} />
        {partner ? <InfoRow icon="badge-account-horizontal-outline" label={l10n.rideDriverLabel} value={partner} /> : null}
        <DriverPhoto ride={ride} />
        <TaxiCarInfo ride={ride} />
        <InfoRow icon="map-marker-outline" label={l10n.rideToLabel} value={ride.dropoffAddress} />
      </SectionCard>
      {rideMap(ride)}
      {follow.notify ? <WillNotify /> : <NotifyButton token={token} />}
    </ScrollView>
  );
}

function NotifyButton({ token }: { token: string }) {
  const context = useScreenContext();
  const repository = useWatch(ridesRepositoryProvider);
  const ask = async () => {
    // The answer is null when the share has ended, so success is shown only for a real record. The
    // mounted check is needed because the follower may leave the screen while the request is
    // running.
    const answer = await runGuarded(context, () => repository.notifyOnArrival(token));
    // A share that ended meanwhile says nothing here: the next reload shows the end.
    if (!answer || !context.mounted) return;
    showMessage(l10n.notifyOnArrivalDone);
    // The reload brings the record with its notify flag, and a true flag replaces this button with
    // the confirmation. Without it the button would stay until the next bump of "ride".
    context.container.invalidate(rideFollowProvider(token));
  };
  return (
    <Button mode="contained" icon="bell-outline" onPress={() => void ask()} contentStyle={styles.button}>
      {l10n.notifyOnArrival}
    </Button>
  );
}

function WillNotify() {
  const theme = useTheme<Theme>();
  // Grouping the row as one accessible element makes a screen reader read the sentence once,
  // instead of stopping at the icon and the text separately.
  return (
    <View style={styles.notice} accessible accessibilityLabel={l10n.notifyOnArrivalDone}>
      <AppIcon name="bell-ring-outline" size={24} color={theme.colors.primary} />
      <Text variant="bodyLarge" style={styles.grow}>
        {l10n.notifyOnArrivalDone}
      </Text>
    </View>
  );
}

/**
 * The button and the notice share the same minimum height, as one takes the place of the other at
 * the end of the list.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md },
  button: { minHeight: AppShape.minTouchTarget },
  notice: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: AppShape.minTouchTarget },
  grow: { flex: 1 },
});
