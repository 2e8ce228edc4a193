import { loopingSound } from '@/core/audio';

/** What the caller hears while the call is being placed: a tone made for the app (scripts/make-sounds.mjs). */
export const ringbackTone = loopingSound(require('../../../../assets/sounds/ringback.wav') as number);
