import { memo } from 'react';

import { paths, useAppRouter } from '@/core/navigation';
import { TrackedCard } from '@/features/tracking';

import type { Ride } from '../data/ride';
import { rideCardLines } from './ride-texts';

export interface RideCardProps {
  ride: Ride;
  showCustomer: boolean;
  extraLines?: readonly string[];
}

/** A ride in a list: its facts, the agreed fare (none while not agreed), and its details on tap. */
export const RideCard = memo(function RideCard({ ride, showCustomer, extraLines }: RideCardProps) {
  const router = useAppRouter();
  return (
    <TrackedCard
      info={ride.info}
      title={ride.title}
      lines={rideCardLines(ride, { showCustomer, extraLines })}
      amount={ride.fare}
      onTap={() => router.push(paths.ride(ride.id))}
    />
  );
});
