import { loopingSound } from '../audio';
import type { CallAlert } from './types';

export { callIdOf, callIdOfUuid, uuidFor, type NativeCall } from './call-ids';
export type { CallAlert, CallAlertEvent, CallAlertEvents } from './types';

/** How long a browser rings for a call nobody answers, like a phone's native screen. */
const RING_LIMIT_MS = 45_000;

/**
 * A browser has no system incoming-call screen: the call screen of the app itself shows
 * the call, and this rings while it does. Nothing arrives while the tab is closed.
 */
const ring = loopingSound(require('../../../assets/sounds/ring.wav') as number);
let ringing: number | null = null;
let limit: ReturnType<typeof setTimeout> | undefined;

function silence(callId: number): void {
  if (ringing !== callId) return;
  ringing = null;
  clearTimeout(limit);
  ring.stop();
}

export const callAlert: CallAlert = {
  async show(callId) {
    if (ringing !== null) silence(ringing);
    ringing = callId;
    ring.play();
    limit = setTimeout(() => silence(callId), RING_LIMIT_MS);
  },
  end: async (callId) => silence(callId),
  answer: async (callId) => silence(callId),
  mute: async () => {},
  isShowing: async (callId) => ringing === callId,
  answered: async () => [],
  events: { subscribe: () => () => {} },
};
