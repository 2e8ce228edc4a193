/*
 * Lists the customer's past rides page by page, with a card of totals as the list's header. The
 * rides and the totals come from two separate providers and requests, so either can arrive or fail
 * without the other. Both reload on a bump of "ride", which keeps them in step after a ride
 * changes.
 */
import { distanceText } from '@/core/location/geo-text';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { elapsedText, InfoRow, SectionCard } from '@/shared/display';
import { PaginatedList } from '@/shared/paginated-list';

import type { Ride } from '../data/ride';
import { pastRidesListProvider, pastRidesSummaryProvider } from '../data/rides-repository';
import { pastRideLines } from './past-ride-texts';
import { RideCard } from './RideCard';
import { useRouteTitle } from './route-title';

/**
 * Defined outside the component, like the padding, so the list receives the same function and
 * object on every render. The customer is left off the card because every ride here is their own.
 */
const renderRide = (ride: Ride) => <RideCard ride={ride} showCustomer={false} extraLines={pastRideLines(ride)} />;
const PADDING = { padding: space.lg };

/** Route "/my-rides": the customer's completed rides, newest first, under their totals. */
export function PastRidesScreen() {
  useRouteTitle(l10n.pastRidesTitle);
  return (
    <PaginatedList
      list={pastRidesListProvider(null)}
      itemBuilder={renderRide}
      emptyText={l10n.noPastRides}
      emptyIcon="inbox-outline"
      padding={PADDING}
      header={<PastRidesSummaryCard />}
    />
  );
}

function PastRidesSummaryCard() {
  const summary = useWatch(pastRidesSummaryProvider);
  // The card stays away while there is no value yet, including when the first load failed, and
  // when the count is zero, where the list shows its own empty text instead of rows of zeros.
  if (!summary.hasValue || summary.value.rides === 0) return null;
  const { rides, seconds, meters } = summary.value;
  return (
    <SectionCard>
      <InfoRow icon="hail" label={l10n.ridesCountLabel} value={l10n.ridesCount(rides)} />
      <InfoRow icon="timer-outline" label={l10n.totalTimeLabel} value={elapsedText(seconds)} />
      <InfoRow icon="map-marker-path" label={l10n.totalDistanceLabel} value={distanceText(l10n, meters)} />
    </SectionCard>
  );
}
