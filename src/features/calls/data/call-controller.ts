import type { LoopingSound } from '@/core/audio';
import { callIdOf, callIdOfUuid, type CallAlert, type CallAlertEvent } from '@/core/call-alert';
import type { CallAudio } from '@/core/call-audio';
import type { KeepAwake } from '@/core/keep-awake';
import type { JsonMap } from '@/core/network/json';
import { Notifier, type ProviderDef, type Ref } from '@/core/providers';
import type { RealtimeEvent, RealtimeService } from '@/core/realtime/realtime-service';
import type { AudioStats, IceCandidate, LocalAudio, PeerConnection, PeerConnectionState, SessionDescription, WebRtc } from '@/core/webrtc';

import { CallState, isLive, type CallEndReason } from './call-state';
import type { CallsRepository } from './calls-repository';
import { candidateOf, endReasonOf, intOf, sdpOf, textOf, wireReasonOf } from './signals';

/** No answer this long after the offer went out: the call ends as not answered. */
export const NO_ANSWER_MS = 45_000;
/** The callee's phone has not said it rings this long after the offer: unreachable. */
export const RING_TIMEOUT_MS = 15_000;
/** How long an ended call stays on screen before the state is idle again. */
export const RESET_MS = 2_000;
/** How long an accept from the native screen waits for the call's details. */
export const ANSWERED_EARLY_MS = 15_000;
/** A "call.start" the server has not answered in this long is taken as lost. */
const ORPHAN_MS = 60_000;
const KEEP_AWAKE_TAG = 'call';

/** What the controller works with; the app's come from the platform folders, tests give fakes. */
export interface CallDeps {
  readonly realtime: ProviderDef<RealtimeService | null>;
  readonly repository: ProviderDef<CallsRepository>;
  readonly webRtc: WebRtc;
  readonly audio: CallAudio;
  readonly keepAwake: KeepAwake;
  readonly alert: CallAlert;
  readonly ringback: LoopingSound;
  readonly now?: () => Date;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one owner of the current voice call: its state, the WebRTC session, the signalling
 * over the realtime channel, the set-up time limits and the native incoming-call screen.
 */
export class CallController extends Notifier<CallState> {
  private _realtime: RealtimeService | null = null;
  private _repository: CallsRepository | null = null;
  private _peer: PeerConnection | null = null;
  private _localAudio: LocalAudio | null = null;
  private _remoteOffer: SessionDescription | null = null;
  private _remoteDescriptionSet = false;
  private _pendingLocalIce: IceCandidate[] = [];
  private _pendingRemoteIce: IceCandidate[] = [];
  private _outgoing = false;
  /** "call.start" went out for the current call. */
  private _startSent = false;
  /**
   * Calls this device placed and ended before the server named them: the server answers
   * "call.start"s in order, so the next "call.started"s belong to these and are ended.
   */
  private _orphans: { reason: string; at: number }[] = [];
  private _noAnswerTimer: Timer | undefined;
  private _ringTimeout: Timer | undefined;
  private _resetTimer: Timer | undefined;
  private _answeredEarlyId: number | null = null;
  private _answeredEarlyTimer: Timer | undefined;
  /** Moves with every call and every clean-up: a step that resumes after its call ended stops. */
  private _generation = 0;

  constructor(private readonly _deps: CallDeps) {
    super();
  }

  build(ref: Ref): CallState {
    this._realtime = ref.watch(this._deps.realtime);
    this._repository = ref.watch(this._deps.repository);
    const stopNative = this._deps.alert.events.subscribe((event) => this._onNative(event));
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
      stopNative();
      clearTimeout(this._answeredEarlyTimer);
      this._answeredEarlyId = null;
      clearTimeout(this._resetTimer);
      this._cleanup();
      this._deps.ringback.stop();
      if (this._realtime) this._realtime.keepAliveInBackground = false;
    });
    // Calls the user accepted on the native screen before the app was up.
    void this._deps.alert
      .answered()
      .then((ids) => {
        if (!disposed) for (const id of ids) this._answeredBeforeDetails(id);
      })
      .catch(() => {});
    return CallState.idle;
  }

  // ---- operations ----------------------------------------------------------------------------

  /** Places a call in the conversation; ignored while another call is in progress. */
  async start(conversationId: number, peerName: string): Promise<void> {
    if (isLive(this.state.phase)) return;
    clearTimeout(this._resetTimer);
    this._cleanup();
    const generation = this._generation;
    this._outgoing = true;
    this._set(CallState.begin('outgoing', { callId: null, conversationId, peerName }));
    try {
      if (!(await this._preparePeer(generation))) return;
      const peer = this._peer!;
      const offer = await peer.createOffer();
      if (this._stale(generation)) return;
      await peer.setLocalDescription(offer);
      if (this._stale(generation)) return;
      this._sendOrThrow('call.start', { conversation_id: conversationId, sdp: { ...offer } });
      this._startSent = true;
      this._noAnswerTimer = setTimeout(() => {
        if (this.state.phase === 'outgoing') this.hangUp('noAnswer');
      }, NO_ANSWER_MS);
      this._ringTimeout = setTimeout(() => {
        if (this.state.phase === 'outgoing' && !this.state.ringing) this.hangUp('unreachable');
      }, RING_TIMEOUT_MS);
    } catch {
      if (!this._stale(generation)) this.hangUp('failed');
    }
  }

  accept(): void {
    const { phase, callId } = this.state;
    if (phase !== 'incoming' || callId === null) return;
    void this._deps.alert.answer(callId).catch(() => {});
    void this._answer();
  }

  reject(): void {
    const { phase, callId } = this.state;
    if (phase !== 'incoming' || callId === null) return;
    this._send('call.reject', { call_id: callId });
    this._finish('hangup');
  }

  hangUp(reason: CallEndReason = 'hangup'): void {
    if (!isLive(this.state.phase)) return;
    const callId = this.state.callId;
    if (callId !== null) this._send('call.end', { call_id: callId, reason: wireReasonOf(reason) });
    else if (this._startSent) this._orphans.push({ reason: wireReasonOf(reason), at: Date.now() });
    this._finish(reason);
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    this._setMuted(muted);
    const callId = this.state.callId;
    if (callId !== null) void this._deps.alert.mute(callId, muted).catch(() => {});
  }

  toggleSpeaker(): void {
    const speaker = !this.state.speaker;
    this._deps.audio.setSpeaker(speaker);
    this._set(this.state.copyWith({ speaker }));
  }

  /** What the media has done so far; none without a connection. */
  async mediaStats(): Promise<AudioStats | null> {
    return this._peer ? this._peer.stats() : null;
  }

  // ---- signalling ----------------------------------------------------------------------------

  /** One message of the call signalling from the realtime channel. */
  receive(event: RealtimeEvent): void {
    const state = this.state;
    const data = event.data;
    const id = intOf(data, 'call_id');
    const current = id !== null && id === state.callId;
    switch (event.type) {
      case 'call.started':
        if (id === null) return;
        if (this._endOrphan(id)) return;
        if (state.phase === 'outgoing' && state.callId === null) {
          this._set(state.copyWith({ callId: id }));
          const queued = this._pendingLocalIce;
          this._pendingLocalIce = [];
          for (const candidate of queued) this._send('call.ice', { call_id: id, candidate: { ...candidate } });
        } else if (id !== state.callId) {
          // Not a call this device is placing: whoever placed it is not waiting for it.
          this._send('call.end', { call_id: id, reason: 'hangup' });
        }
        return;
      case 'call.incoming':
        this._incoming(data);
        return;
      case 'call.ringing':
        if (current && state.phase === 'outgoing') {
          clearTimeout(this._ringTimeout);
          this._set(state.copyWith({ ringing: true }));
        }
        return;
      case 'call.accepted':
        if (current && state.phase === 'outgoing') void this._accepted(data);
        return;
      case 'call.ice': {
        const candidate = candidateOf(data.candidate);
        if (!current || !candidate || !isLive(state.phase)) return;
        this._pendingRemoteIce.push(candidate);
        if (this._remoteDescriptionSet) void this._flushRemoteIce();
        return;
      }
      case 'call.ended':
        if (current && isLive(state.phase)) this._finish(endReasonOf(textOf(data, 'reason')));
        return;
      case 'error':
        // Refusals come in the order of the starts: the oldest one given up on goes first.
        if (this._liveOrphans().length > 0) this._orphans.shift();
        else if (state.phase === 'outgoing' && state.callId === null && this._startSent) {
          this._finish(textOf(data, 'code') === 'busy' ? 'busy' : 'failed', textOf(data, 'message'));
        }
        return;
    }
  }

  private _incoming(data: JsonMap): void {
    const callId = intOf(data, 'call_id');
    const conversationId = intOf(data, 'conversation_id');
    const callerName = textOf(data, 'caller_name');
    if (callId === null || conversationId === null || callerName === null) return;
    if (isLive(this.state.phase)) {
      // One call at a time: the second caller hears a refusal, the current call goes on.
      if (callId !== this.state.callId) this._send('call.reject', { call_id: callId });
      return;
    }
    clearTimeout(this._resetTimer);
    this._cleanup();
    this._remoteOffer = sdpOf(data.sdp, 'offer');
    this._set(CallState.begin('incoming', { callId, conversationId, peerName: callerName }));
    const ringKey = textOf(data, 'ring_key');
    if (ringKey) void this._repository?.ringing(callId, ringKey).catch(() => {});
    if (this._answeredEarlyId === callId) {
      this._answeredEarlyId = null;
      clearTimeout(this._answeredEarlyTimer);
      void this._answer();
      return;
    }
    const alert = this._deps.alert;
    void (async () => {
      if (await alert.isShowing(callId)) return;
      if (this.state.phase === 'incoming' && this.state.callId === callId) await alert.show(callId, callerName);
    })().catch(() => {});
  }

  private async _accepted(data: JsonMap): Promise<void> {
    const generation = this._generation;
    const answer = sdpOf(data.sdp, 'answer');
    const peer = this._peer;
    clearTimeout(this._noAnswerTimer);
    clearTimeout(this._ringTimeout);
    this._set(this.state.copyWith({ phase: 'connecting', ringing: true }));
    try {
      if (!answer || !peer) throw new Error('an answer without a session description');
      await peer.setRemoteDescription(answer);
      if (this._stale(generation)) return;
      this._remoteDescriptionSet = true;
      await this._flushRemoteIce();
    } catch {
      if (!this._stale(generation)) this.hangUp('failed');
    }
  }

  /** Every queued candidate reaches the connection once, in arrival order. */
  private async _flushRemoteIce(): Promise<void> {
    const peer = this._peer;
    if (!peer) return;
    while (this._pendingRemoteIce.length > 0) {
      const candidate = this._pendingRemoteIce.shift()!;
      // One unusable candidate leaves the others to find a path.
      await peer.addIceCandidate(candidate).catch(() => {});
    }
  }

  /** Answers a "call.started" that belongs to a call given up before it was named. */
  private _endOrphan(callId: number): boolean {
    const orphan = this._liveOrphans().shift();
    if (!orphan) return false;
    this._send('call.end', { call_id: callId, reason: orphan.reason });
    return true;
  }

  private _liveOrphans(): { reason: string; at: number }[] {
    const now = Date.now();
    this._orphans = this._orphans.filter((o) => now - o.at < ORPHAN_MS);
    return this._orphans;
  }

  // ---- answering -----------------------------------------------------------------------------

  private async _answer(): Promise<void> {
    const { phase, callId } = this.state;
    if (phase !== 'incoming' || callId === null) return;
    const offer = this._remoteOffer;
    if (!offer) {
      // Nothing to answer with: the caller is told at once instead of waiting for the limit.
      this._send('call.reject', { call_id: callId });
      this._finish('failed');
      return;
    }
    const generation = this._generation;
    this._set(this.state.copyWith({ phase: 'connecting' }));
    try {
      if (!(await this._preparePeer(generation))) {
        this._send('call.reject', { call_id: callId });
        return;
      }
      const peer = this._peer!;
      await peer.setRemoteDescription(offer);
      if (this._stale(generation)) return;
      this._remoteDescriptionSet = true;
      const answer = await peer.createAnswer();
      if (this._stale(generation)) return;
      await peer.setLocalDescription(answer);
      if (this._stale(generation)) return;
      this._sendOrThrow('call.accept', { call_id: callId, sdp: { ...answer } });
      await this._flushRemoteIce();
    } catch {
      if (!this._stale(generation)) this.hangUp('failed');
    }
  }

  /** Microphone, ICE servers, the connection and its handlers; false when the call ended meanwhile. */
  private async _preparePeer(generation: number): Promise<boolean> {
    let audio: LocalAudio;
    try {
      audio = await this._deps.webRtc.openMicrophone();
    } catch {
      if (!this._stale(generation)) this._finish('microphoneDenied');
      return false;
    }
    if (this._stale(generation)) {
      audio.stop();
      return false;
    }
    this._localAudio = audio;
    if (this.state.muted) audio.setEnabled(false);
    const servers = await this._repository!.iceServers();
    if (this._stale(generation)) return false;
    this._peer = this._deps.webRtc.createPeer(servers, audio, {
      onIceCandidate: (candidate) => this._onLocalIce(candidate, generation),
      onConnectionState: (state) => this._onPeerState(state, generation),
    });
    this._deps.audio.start();
    this._deps.keepAwake.activate(KEEP_AWAKE_TAG);
    return true;
  }

  private _onLocalIce(candidate: IceCandidate, generation: number): void {
    if (this._stale(generation)) return;
    const callId = this.state.callId;
    if (callId === null) this._pendingLocalIce.push(candidate);
    else this._send('call.ice', { call_id: callId, candidate: { ...candidate } });
  }

  private _onPeerState(state: PeerConnectionState, generation: number): void {
    if (this._stale(generation)) return;
    if (state === 'connected') {
      const phase = this.state.phase;
      if (phase === 'connecting' || phase === 'outgoing') {
        this._set(this.state.copyWith({ phase: 'active', connectedAt: this._now() }));
      }
    } else if (state === 'failed') {
      this.hangUp('failed');
    }
  }

  // ---- the native incoming-call screen -------------------------------------------------------

  private _onNative(event: CallAlertEvent): void {
    const current = this.state.callId;
    if (event.kind === 'mute') {
      const id = callIdOfUuid(event.uuid.toLowerCase());
      if (id !== null && id === current && isLive(this.state.phase)) this._setMuted(event.muted);
      return;
    }
    const id = callIdOf(event.call);
    if (id === null) return;
    switch (event.kind) {
      case 'accept':
        if (id === current) void this._answer();
        else this._answeredBeforeDetails(id);
        return;
      case 'decline':
        if (id === current) this.reject();
        else void this._repository?.decline(id).catch(() => {});
        return;
      case 'ended':
        if (id === current) this.hangUp('hangup');
        return;
    }
  }

  /** The user accepted on the native screen a call whose "call.incoming" has not arrived yet. */
  private _answeredBeforeDetails(id: number): void {
    if (id === this.state.callId) return;
    this._answeredEarlyId = id;
    this._realtime?.wakeForCall();
    clearTimeout(this._answeredEarlyTimer);
    this._answeredEarlyTimer = setTimeout(() => {
      if (this._answeredEarlyId !== id) return;
      this._answeredEarlyId = null;
      void this._deps.alert.end(id).catch(() => {});
      if (this._realtime) this._realtime.keepAliveInBackground = isLive(this.state.phase);
    }, ANSWERED_EARLY_MS);
  }

  // ---- ending --------------------------------------------------------------------------------

  private _finish(reason: CallEndReason, message?: string | null): void {
    const callId = this.state.callId;
    if (callId !== null) void this._deps.alert.end(callId).catch(() => {});
    this._cleanup();
    this._set(this.state.copyWith({ phase: 'ended', endReason: reason, errorMessage: message ?? null }));
    clearTimeout(this._resetTimer);
    this._resetTimer = setTimeout(() => this._set(CallState.idle), RESET_MS);
  }

  private _cleanup(): void {
    this._generation += 1;
    this._outgoing = false;
    this._startSent = false;
    clearTimeout(this._noAnswerTimer);
    clearTimeout(this._ringTimeout);
    this._pendingLocalIce = [];
    this._pendingRemoteIce = [];
    this._remoteOffer = null;
    this._remoteDescriptionSet = false;
    const audio = this._localAudio;
    const peer = this._peer;
    this._localAudio = null;
    this._peer = null;
    if (audio || peer) {
      audio?.stop();
      peer?.close();
      this._deps.audio.stop();
      this._deps.keepAwake.deactivate(KEEP_AWAKE_TAG);
    }
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** Every change of state keeps the channel and the ringback in step with the phase. */
  private _set(next: CallState): void {
    this.state = next;
    if (this._realtime) this._realtime.keepAliveInBackground = isLive(next.phase);
    if (next.phase === 'outgoing') this._deps.ringback.play();
    else this._deps.ringback.stop();
  }

  private _setMuted(muted: boolean): void {
    if (muted === this.state.muted) return;
    this._localAudio?.setEnabled(!muted);
    this._set(this.state.copyWith({ muted }));
  }

  private _stale(generation: number): boolean {
    return generation !== this._generation;
  }

  private _now(): Date {
    return this._deps.now ? this._deps.now() : new Date();
  }

  /** Best effort: a signal lost with the connection is made up for by the time limits. */
  private _send(type: string, data: JsonMap): void {
    this._realtime?.send(type, data);
  }

  private _sendOrThrow(type: string, data: JsonMap): void {
    if (!this._realtime) throw new Error(`signed out: "${type}" was not sent`);
    this._realtime.sendOrThrow(type, data);
  }
}
