import type { NativeCall } from './call-ids';

/** What the user did on the native incoming-call screen (or its ongoing-call notification). */
export type CallAlertEvent =
  | { readonly kind: 'accept' | 'decline' | 'ended'; readonly call: NativeCall }
  | { readonly kind: 'mute'; readonly uuid: string; readonly muted: boolean };

export interface CallAlertEvents {
  /** Events that came before the first listener (an accept while the app was starting) reach it. */
  subscribe(listener: (event: CallAlertEvent) => void): () => void;
}

/**
 * The system's incoming-call screen. The platform keeps the list of calls it shows; this
 * keeps no call state of its own beyond what the platform cannot tell.
 */
export interface CallAlert {
  show(callId: number, callerName: string): Promise<void>;
  /** Removes the screen or the ongoing-call notification. */
  end(callId: number): Promise<void>;
  /** The user answered inside the app. */
  answer(callId: number): Promise<void>;
  mute(callId: number, muted: boolean): Promise<void>;
  isShowing(callId: number): Promise<boolean>;
  /** Ids of the calls the user has accepted on the native screen. */
  answered(): Promise<number[]>;
  readonly events: CallAlertEvents;
}
