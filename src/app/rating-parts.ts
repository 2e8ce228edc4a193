// The rating prompt, the rate screen and the rating pieces of other screens, as one chunk: only
// signed-in users see them, and they share the rating form and sheet.
export { MyRatingsTile } from '@/features/ratings/presentation/MyRatingsTile';
export { PartnerRatingRow } from '@/features/ratings/presentation/PartnerRatingRow';
export { RateJobCard } from '@/features/ratings/presentation/RateJobCard';
export { RateScreen } from '@/features/ratings/presentation/RateScreen';
export { RatingPrompt } from '@/features/ratings/presentation/RatingPrompt';
export { UserRatingsSection } from '@/features/ratings/presentation/UserRatingsSection';
