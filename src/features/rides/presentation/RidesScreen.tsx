/*
 * Shows one scope of rides in the shared tracked list. The scope decides what stands above the
 * list: the "all" scope gets a vehicle filter, the others get the header their tab asks for. A
 * chosen vehicle is kept in state here and reaches the list as a query filter, which makes it load
 * again from page 1.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import type { TabScreenProps } from '@/core/navigation';
import type { QueryValue } from '@/core/network/api-client';
import { space } from '@/core/theme/spacing';
import { jobListHeader, TrackedList } from '@/features/tracking';
import { l10n } from '@/l10n';

import { vehicleName, VEHICLES, type Ride, type Vehicle } from '../data/ride';
import { rideListsProvider, type RideScope } from '../data/rides-repository';
import { RideCard } from './RideCard';

export interface RidesScreenProps {
  /**
   * "mine" is excluded by type, so a customer's own rides cannot be requested through this screen.
   */
  scope: Exclude<RideScope, 'mine'>;
  showActiveToggle: boolean;
  /** An element, or the name of a worker-list header the tab asks for ("cashLimit", "myReport"). */
  header?: ReactNode;
}

/**
 * One shared object, so "no filter" is the same reference on every render.
 */
const NO_FILTERS: Readonly<Record<string, QueryValue>> = {};
const ALL = 'all';
const renderRide = (ride: Ride) => <RideCard ride={ride} showCustomer />;

/** The staff's choice of vehicle above the list of every ride. */
function VehicleFilter({ value, onChange }: { value: Vehicle | null; onChange: (vehicle: Vehicle | null) => void }) {
  // The buttons work with strings while the state uses null for "no vehicle", so null goes in as
  // "all". On the way back the text is looked up in VEHICLES: "taxi" gives the taxi, and "all"
  // matches no vehicle and becomes null.
  return (
    <View style={styles.filter} role="group" aria-label={l10n.rideKindFilter}>
      <SegmentedButtons
        value={value ?? ALL}
        onValueChange={(v) => onChange(VEHICLES.find((vehicle) => vehicle === v) ?? null)}
        buttons={[
          { value: ALL, label: l10n.allVehicles },
          ...VEHICLES.map((v) => ({ value: v, label: vehicleName(v) })),
        ].map((b) => ({ ...b, accessibilityLabel: b.label, style: styles.segment }))}
      />
    </View>
  );
}

/** The ride list of one tab: drivers' available rides and drives, the staff's every ride. */
export function RidesScreen({ scope, showActiveToggle, header }: RidesScreenProps) {
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);
  // Memoised so that the filters object changes only with the scope or the vehicle. Outside the
  // "all" scope a vehicle is ignored, even if one is set.
  const filters = useMemo(() => (scope === 'all' && vehicle ? { vehicle } : NO_FILTERS), [scope, vehicle]);
  const top = scope === 'all' ? <VehicleFilter value={vehicle} onChange={setVehicle} /> : jobListHeader(header);
  return (
    <TrackedList<Ride>
      lists={rideListsProvider}
      scope={scope}
      emptyText={l10n.noRides}
      itemBuilder={renderRide}
      showActiveToggle={showActiveToggle}
      header={top}
      filters={filters}
    />
  );
}

/** The tabs' entry, with the props its tab gives. */
export function RidesTabScreen({ scope, showActiveToggle, header }: TabScreenProps['Rides']) {
  return <RidesScreen scope={scope} showActiveToggle={showActiveToggle} header={header} />;
}

const styles = StyleSheet.create({
  filter: { marginBottom: space.md },
  segment: { minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
