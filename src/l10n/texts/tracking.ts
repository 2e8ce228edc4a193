/** Fixed texts of the tracking screens. */
export interface TrackingTexts {}

export const trackingTextsAr: TrackingTexts = {};
