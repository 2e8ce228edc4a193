/** Fixed texts of the rating form, the rating summaries and the staff's low ratings. */
export interface RatingsTexts {
  readonly rateTitle: string;
  readonly ratingReasonsTitle: string;
  readonly ratingCommentLabel: string;
  readonly sendRating: string;
  readonly rateLater: string;
  readonly ratingThanks: string;
  readonly ratingNotYet: string;
  readonly courierRatingLabel: string;
  readonly driverRatingLabel: string;
  readonly newCourier: string;
  readonly newDriver: string;
  readonly myRatingTitle: string;
  readonly noRatingsYet: string;
  readonly ratingsSectionTitle: string;
  readonly lowRatingsTitle: string;
  readonly noLowRatings: string;
  /** The title of a rating with whom it rated: "<name> – <stars>". */
  ratedPersonStars(name: string, stars: string): string;
  /** A rating's comment, quoted. */
  quotedComment(comment: string): string;
  /** "<طلب رقم 5> · <customer>". */
  jobByCustomer(job: string, customer: string): string;
}

export const ratingsTextsAr: RatingsTexts = {
  rateTitle: 'التقييم',
  ratingReasonsTitle: 'ما الذي لم يعجبك؟',
  ratingCommentLabel: 'تعليق (اختياري)',
  sendRating: 'إرسال التقييم',
  rateLater: 'لاحقاً',
  ratingThanks: 'شكراً لتقييمك 💚',
  ratingNotYet: 'التقييم متاح بعد انتهاء الطلب أو الرحلة',
  courierRatingLabel: 'تقييم المندوب',
  driverRatingLabel: 'تقييم السائق',
  newCourier: 'مندوب جديد',
  newDriver: 'سائق جديد',
  myRatingTitle: 'تقييمك',
  noRatingsYet: 'لا توجد تقييمات بعد',
  ratingsSectionTitle: 'التقييمات',
  lowRatingsTitle: 'التقييمات المنخفضة',
  noLowRatings: 'لا توجد تقييمات منخفضة',
  ratedPersonStars: (name, stars) => `${name} – ${stars}`,
  quotedComment: (comment) => `«${comment}»`,
  jobByCustomer: (job, customer) => `${job} · ${customer}`,
};
