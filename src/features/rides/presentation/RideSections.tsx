/*
 * Builds the pieces that a ride's details page is made of, as a list of keyed nodes in display
 * order. Optional pieces come from two registries, one for rides and one shared by all jobs, and a
 * null entry there means that the piece is left out. Values that may be unknown are either skipped
 * or replaced by a text saying so.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { iqdSpoken } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { jobParts } from '@/features/tracking';
import { l10n } from '@/l10n';
import { AppImage, InfoRow, MoneyText, SectionCard } from '@/shared/display';

import type { Ride } from '../data/ride';
import { rideParts } from './ride-parts';
import { rideStops } from './ride-texts';

const PHOTO_SIZE = 140;

/** The ride's own sections of its details: its facts, the share button and the map. */
export function rideSections(ride: Ride): ReactNode[] {
  // The facts come first and are present for every ride. Each entry needs its own key because the
  // sections are returned as an array.
  const sections: ReactNode[] = [<RideFacts key="facts" ride={ride} />];
  // The registry is looked up on each call and not on import, so the button plugged in at that
  // moment is the one used. The ride's own permission is still required beside it.
  const { ShareRideButton } = rideParts;
  if (ride.canShare && ShareRideButton) sections.push(<ShareRideButton key="share" ride={ride} />);
  const map = rideMap(ride);
  if (map) sections.push(map);
  return sections;
}

function RideFacts({ ride }: { ride: Ride }) {
  const { info } = ride;
  const { PartnerRatingRow } = jobParts;
  // Holds the text on a ride that ended away from its destination; a row is drawn only when there
  // is one.
  const away = ride.endedAway;
  return (
    <SectionCard>
      <InfoRow icon="map-marker-radius-outline" label={l10n.rideFromLabel} value={ride.pickupAddress} />
      <InfoRow icon="map-marker-outline" label={l10n.rideToLabel} value={ride.dropoffAddress} />
      {ride.notes !== '' ? <InfoRow icon="note-text-outline" label={l10n.rideNotesInfoLabel} value={ride.notes} /> : null}
      <InfoRow icon="account-outline" label={l10n.rideCustomerLabel} value={info.customerName} />
      <InfoRow icon={ride.icon} label={l10n.rideDriverLabel} value={info.partnerName ?? l10n.noDriverYet} />
      <DriverPhoto ride={ride} />
      {PartnerRatingRow && info.partnerRating ? <PartnerRatingRow info={info} /> : null}
      <TaxiCarInfo ride={ride} />
      <FareRow fare={ride.fare} />
      {away ? <InfoRow icon="alert-octagon-outline" label={l10n.endedAwayLabel} value={away} /> : null}
    </SectionCard>
  );
}

/** Only beside a driver's name: a photo of nobody would mislead. */
export function DriverPhoto({ ride }: { ride: Ride }) {
  const name = ride.info.partnerName;
  // Both are needed: a ride that carries a photo address but no partner name draws nothing.
  if (!ride.driverPhotoUrl || !name) return null;
  return (
    <View style={styles.photo}>
      <AppImage url={ride.driverPhotoUrl} size={PHOTO_SIZE} semanticLabel={l10n.driverPhotoOf(name)} placeholderIcon="image-outline" />
    </View>
  );
}

/** The taxi's make and colour and its plate, each when known. */
export function TaxiCarInfo({ ride }: { ride: Ride }) {
  return (
    <>
      {ride.carName ? <InfoRow icon="taxi" label={l10n.carNameLabel} value={ride.carName} /> : null}
      {ride.carPlate ? <InfoRow icon="dialpad" label={l10n.carPlateLabel} value={ride.carPlate} /> : null}
    </>
  );
}

function FareRow({ fare }: { fare: number | null }) {
  // Compared with null and not by truthiness, so a fare of 0 would be drawn as an amount and not
  // as "not agreed". With a fare, the wrapping view is one accessible element that speaks the
  // amount in full: 7000 is shown as "7,000 د.ع" but read as "7,000 دينار عراقي".
  if (fare === null) return <InfoRow icon="cash" label={l10n.fareLabel} value={l10n.fareNotAgreed} />;
  return (
    <View accessible accessibilityLabel={`${l10n.fareLabel}: ${iqdSpoken(fare)}`}>
      <InfoRow icon="cash" label={l10n.fareLabel} valueView={<MoneyText amount={fare} />} />
    </View>
  );
}

/** The ride's map: pickup and destination, and the driver moving while it runs. */
export function rideMap(ride: Ride): ReactNode {
  const { JobMap } = jobParts;
  const { stops, target } = rideStops(ride);
  // A ride without a usable point has no stops and gets no map. One stop is enough, and the target
  // may be undefined even then.
  if (!JobMap || stops.length === 0) return null;
  return <JobMap key="map" info={ride.info} stops={stops} target={target} partnerWord={l10n.driverWord} workerPermission="rides.drive" />;
}

const styles = StyleSheet.create({
  photo: { alignItems: 'flex-start', paddingVertical: space.xsPlus },
});
