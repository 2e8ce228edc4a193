export type CallPhase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended';

export type CallEndReason =
  | 'hangup'
  | 'rejected'
  | 'noAnswer'
  | 'unreachable'
  | 'closed'
  | 'microphoneDenied'
  | 'failed'
  | 'busy';

const LIVE: ReadonlySet<CallPhase> = new Set(['outgoing', 'incoming', 'connecting', 'active']);

/** The fields `copyWith` may change; an omitted or null one keeps its value. */
export interface CallChanges {
  readonly phase?: CallPhase;
  readonly callId?: number | null;
  readonly ringing?: boolean;
  readonly muted?: boolean;
  readonly speaker?: boolean;
  readonly connectedAt?: Date | null;
  readonly endReason?: CallEndReason | null;
  readonly errorMessage?: string | null;
}

/** The current call as the call screen shows it. */
export class CallState {
  private constructor(
    readonly phase: CallPhase,
    readonly callId: number | null,
    readonly conversationId: number | null,
    readonly peerName: string,
    readonly ringing: boolean,
    readonly muted: boolean,
    readonly speaker: boolean,
    readonly connectedAt: Date | null,
    readonly endReason: CallEndReason | null,
    readonly errorMessage: string | null,
  ) {}

  static readonly idle = new CallState('idle', null, null, '', false, false, false, null, null, null);

  /**
   * A new call starts from nothing of the last one: copying cannot clear a field, so the
   * previous call's id, reason, message and start time would otherwise stay.
   */
  static begin(phase: 'outgoing' | 'incoming', call: { callId: number | null; conversationId: number; peerName: string }): CallState {
    return new CallState(phase, call.callId, call.conversationId, call.peerName, false, false, false, null, null, null);
  }

  /** The call screen is needed while a call is being placed, received or held. */
  get needsScreen(): boolean {
    return LIVE.has(this.phase);
  }

  copyWith(changes: CallChanges): CallState {
    return new CallState(
      changes.phase ?? this.phase,
      changes.callId ?? this.callId,
      this.conversationId,
      this.peerName,
      changes.ringing ?? this.ringing,
      changes.muted ?? this.muted,
      changes.speaker ?? this.speaker,
      changes.connectedAt ?? this.connectedAt,
      changes.endReason ?? this.endReason,
      changes.errorMessage ?? this.errorMessage,
    );
  }
}

/** True while a call is in progress (neither idle nor ended). */
export const isLive = (phase: CallPhase): boolean => LIVE.has(phase);
