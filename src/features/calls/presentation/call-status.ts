import { l10n } from '@/l10n';

import type { CallEndReason, CallState } from '../data/call-state';

const END_TEXTS: Readonly<Record<Exclude<CallEndReason, 'unreachable'>, string>> = {
  hangup: l10n.callEnded,
  rejected: l10n.callRejectedByPeer,
  noAnswer: l10n.callNoAnswer,
  closed: l10n.callEndedWithJob,
  microphoneDenied: l10n.callMicrophoneDenied,
  failed: l10n.callFailed,
  busy: l10n.callFailed,
};

/** Why a call ended, as the call screen says it. */
export function endReasonText(reason: CallEndReason, peerName: string): string {
  return reason === 'unreachable' ? l10n.callUnreachable(peerName) : END_TEXTS[reason];
}

/** The status line of the call screen, also what screen readers are told on a change. */
export function callStatusText(state: CallState): string {
  const name = state.peerName;
  switch (state.phase) {
    case 'outgoing':
      return state.ringing ? l10n.ringingPeer(name) : l10n.calling(name);
    case 'incoming':
      return l10n.incomingCall(name);
    case 'connecting':
      return l10n.loading;
    case 'active':
      return l10n.callConnected;
    case 'idle':
    case 'ended':
      if (state.errorMessage) return state.errorMessage;
      return state.endReason ? endReasonText(state.endReason, name) : l10n.callEnded;
  }
}
