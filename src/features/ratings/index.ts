// Ratings: what the customer rates and how, the prompt that asks for it, and the summaries.
export { MyRatings, RateTarget, RatingEntry, UserRatings, type RatedKind, type ReasonCount } from './data/ratings';
export {
  lowRatingsListProvider,
  myRatingsProvider,
  RatingsRepository,
  ratingsRepositoryProvider,
  userRatingsProvider,
  type RatingInput,
} from './data/ratings-repository';
export { MyRatingsTile } from './presentation/MyRatingsTile';
export { PartnerRatingRow } from './presentation/PartnerRatingRow';
export { RateJobCard } from './presentation/RateJobCard';
export { averageText } from './presentation/rating-texts';
export { showRatingSheet } from './presentation/rating-sheet';
export { RatingEntryCard } from './presentation/RatingEntryCard';
export { RatingForm } from './presentation/RatingForm';
export { RatingPrompt } from './presentation/RatingPrompt';
export { UserRatingsSection } from './presentation/UserRatingsSection';
