// The ride screens and the account's past-rides tile, as one chunk: they share the ride cards,
// sections and texts, which the bundler would otherwise move into the common chunk every first
// load carries.
export { FollowRideScreen } from '@/features/rides/presentation/FollowRideScreen';
export { PastRidesScreen } from '@/features/rides/presentation/PastRidesScreen';
export { PastRidesTile } from '@/features/rides/presentation/PastRidesTile';
export { RideDetailsScreen } from '@/features/rides/presentation/RideDetailsScreen';
export { RidesTabScreen } from '@/features/rides/presentation/RidesScreen';
export { RideTab } from '@/features/rides/presentation/RideTab';
