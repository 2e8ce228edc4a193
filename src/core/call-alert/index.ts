import type { CallAlert } from './types';

export { callIdOf, callIdOfUuid, uuidFor, type NativeCall } from './call-ids';
export type { CallAlert, CallAlertEvent, CallAlertEvents } from './types';

/** Tools and tests have no incoming-call screen: nothing shows and no event comes. */
export const callAlert: CallAlert = {
  show: async () => {},
  end: async () => {},
  answer: async () => {},
  mute: async () => {},
  isShowing: async () => false,
  answered: async () => [],
  events: { subscribe: () => () => {} },
};
