/** Fixed texts of the realtime screens. */
export interface RealtimeTexts {}

export const realtimeTextsAr: RealtimeTexts = {};
