import { callAlert } from '@/core/call-alert';
import { callAudio } from '@/core/call-audio';
import { userScope } from '@/core/core-providers';
import { keepAwake } from '@/core/keep-awake';
import { notifierProvider, type Container, type NotifierDef } from '@/core/providers';
import type { EventHandlers } from '@/core/realtime/event-table';
import { realtimeProvider } from '@/core/realtime/realtime-service';
import { webRtc } from '@/core/webrtc';

import { CallController, type CallDeps } from './call-controller';
import type { CallState } from './call-state';
import { callsRepositoryProvider } from './calls-repository';
import { ringbackTone } from './ringback-tone';

export type CallControllerDef = NotifierDef<CallState, CallController>;

/** The controller with its own platform; per signed-in user, so a new user starts with no call. */
export function callControllerProviderWith(deps: CallDeps): CallControllerDef {
  return notifierProvider('callController', () => new CallController(deps), { scope: userScope });
}

export const callControllerProvider = callControllerProviderWith({
  realtime: realtimeProvider,
  repository: callsRepositoryProvider,
  webRtc,
  audio: callAudio,
  keepAwake,
  alert: callAlert,
  ringback: ringbackTone,
});

/** The signalling messages, for the app's event table. */
export function callEventHandlersFor(def: CallControllerDef): EventHandlers {
  const receive = (event: Parameters<CallController['receive']>[0], container: Container) => container.controller(def).receive(event);
  return {
    'call.started': receive,
    'call.incoming': receive,
    'call.ringing': receive,
    'call.accepted': receive,
    'call.ice': receive,
    'call.ended': receive,
    error: receive,
  };
}

export const callEventHandlers = callEventHandlersFor(callControllerProvider);

/**
 * Places a call to the other party of a conversation (a job's or a support thread's); the
 * call screen opens by itself. Nothing happens while another call is in progress.
 */
export function startCall(container: Container, conversationId: number, peerName: string): Promise<void> {
  return container.controller(callControllerProvider).start(conversationId, peerName);
}
