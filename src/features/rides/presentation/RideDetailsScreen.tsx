/*
 * Binds one ride to the shared details screen. The id from the route picks the provider, its
 * watched value goes down together with the repository, and four small adapters supply what is
 * particular to rides. A retry invalidates the provider of that same id, so other rides are left
 * alone.
 */
import type { ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { TrackedDetailsScreen, type WorkflowAction } from '@/features/tracking';

import type { Ride } from '../data/ride';
import { rideProvider, ridesRepositoryProvider } from '../data/rides-repository';
import { cancelFineHint, rideDoneMessage } from './ride-texts';
import { rideSections } from './RideSections';

/**
 * Defined outside the component, these four keep the same identity on every render.
 */
const titleOf = (ride: Ride) => ride.title;
const sectionsOf = (_context: unknown, ride: Ride) => rideSections(ride);
/**
 * The hint and the message below take only the ride and the action, so the context argument is
 * dropped here.
 */
const reasonHintOf = (_context: unknown, ride: Ride, action: WorkflowAction) => cancelFineHint(ride, action);
const doneMessageOf = (_context: unknown, updated: Ride, action: WorkflowAction) => rideDoneMessage(updated, action);

/** Route "/ride/:id". */
export function RideDetailsScreen({ route }: ScreenProps<'RideDetails'>) {
  const { id } = route.params;
  const container = useContainer();
  const ride = useWatch(rideProvider(id));
  const repository = useWatch(ridesRepositoryProvider);
  return (
    <TrackedDetailsScreen<Ride>
      job={ride}
      repository={repository}
      titleOf={titleOf}
      sectionsOf={sectionsOf}
      reasonHintOf={reasonHintOf}
      doneMessageOf={doneMessageOf}
      onRetry={() => container.invalidate(rideProvider(id))}
    />
  );
}
