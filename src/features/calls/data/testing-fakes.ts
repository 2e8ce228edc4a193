// Stand-ins of the call platform for the controller's tests: a peer connection the test
// drives, a microphone that can be refused, and an incoming-call screen that records.
import type { CallAlert, CallAlertEvent } from '@/core/call-alert';
import { loopingSound } from '@/core/audio';
import { createContainer, provider, type Container } from '@/core/providers';
import { EventTable } from '@/core/realtime/event-table';
import { RealtimeService } from '@/core/realtime/realtime-service';
import { fakeSockets, type FakeSocket } from '@/core/realtime/test-fakes';
import type { IceCandidate, LocalAudio, PeerConnection, PeerHandlers, SessionDescription, WebRtc } from '@/core/webrtc';

import { callControllerProviderWith, callEventHandlersFor, type CallControllerDef } from './call-providers';
import type { CallsRepository } from './calls-repository';

export class FakePeer implements PeerConnection {
  readonly remote: SessionDescription[] = [];
  readonly local: SessionDescription[] = [];
  readonly candidates: IceCandidate[] = [];
  closed = false;

  constructor(
    readonly handlers: PeerHandlers,
    readonly iceServers: readonly unknown[],
  ) {}

  /**
   * The two descriptions differ in both type and text, so a test can tell from `local`, or from a
   * sent frame, whether the controller offered or answered.
   */
  createOffer = async (): Promise<SessionDescription> => ({ type: 'offer', sdp: 'offer-sdp' });
  createAnswer = async (): Promise<SessionDescription> => ({ type: 'answer', sdp: 'answer-sdp' });
  /**
   * `void` drops the new length that `push` returns, which makes the result a `Promise<void>` as
   * the interface expects. The array keeps the order of the calls.
   */
  setLocalDescription = async (d: SessionDescription) => void this.local.push(d);
  setRemoteDescription = async (d: SessionDescription) => void this.remote.push(d);
  addIceCandidate = async (c: IceCandidate) => void this.candidates.push(c);
  stats = async () => ({ packetsReceived: 0, packetsSent: 0 });
  close = () => void (this.closed = true);
}

export class FakeMicrophone implements LocalAudio {
  enabled = true;
  stopped = false;
  setEnabled = (enabled: boolean) => void (this.enabled = enabled);
  stop = () => void (this.stopped = true);
}

export class FakeWebRtc implements WebRtc {
  readonly peers: FakePeer[] = [];
  readonly microphones: FakeMicrophone[] = [];
  refuseMicrophone = false;

  openMicrophone = async (): Promise<LocalAudio> => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, and no entry
    // is added to `microphones`. Set `refuseMicrophone` before the call is placed or answered.
    if (this.refuseMicrophone) throw new Error('NotAllowedError');
    const mic = new FakeMicrophone();
    this.microphones.push(mic);
    return mic;
  };

  createPeer = (iceServers: readonly unknown[], _audio: LocalAudio, handlers: PeerHandlers): PeerConnection => {
    const peer = new FakePeer(handlers, iceServers);
    this.peers.push(peer);
    return peer;
  };

  /**
   * The newest connection, so after a second call this is the second peer while `peers[0]` is
   * still the first. Asking before one was made throws a readable error instead of passing
   * undefined on to the test.
   */
  get peer(): FakePeer {
    const peer = this.peers[this.peers.length - 1];
    if (!peer) throw new Error('no peer connection was made');
    return peer;
  }
}

export class FakeAlert implements CallAlert {
  readonly shown: number[] = [];
  readonly ended: number[] = [];
  readonly answeredInApp: number[] = [];
  /**
   * What `answered()` resolves to. A test replaces the array before the controller asks;
   * `answer()` does not add to it, since that records into `answeredInApp`.
   */
  acceptedBefore: number[] = [];
  private readonly _listeners = new Set<(event: CallAlertEvent) => void>();

  show = async (callId: number) => void this.shown.push(callId);
  end = async (callId: number) => void this.ended.push(callId);
  answer = async (callId: number) => void this.answeredInApp.push(callId);
  mute = async () => {};
  /**
   * Derived from the two records: after `show(3)` it is true and after `end(3)` false. Entries are
   * not removed, so a later `show(3)` leaves it false; use a new id for another call.
   */
  isShowing = async (callId: number) => this.shown.includes(callId) && !this.ended.includes(callId);
  answered = async () => this.acceptedBefore;
  events = {
    subscribe: (listener: (event: CallAlertEvent) => void) => {
      this._listeners.add(listener);
      return () => void this._listeners.delete(listener);
    },
  };

  /**
   * Listeners run synchronously in the order they subscribed, but promises they start are not
   * awaited, so a test must let those settle before it checks results.
   */
  emit(event: CallAlertEvent): void {
    for (const listener of this._listeners) listener(event);
  }
}

export interface CallRig {
  readonly container: Container;
  readonly def: CallControllerDef;
  readonly webRtc: FakeWebRtc;
  readonly alert: FakeAlert;
  readonly socket: FakeSocket;
  readonly service: RealtimeService;
  readonly ringback: ReturnType<typeof loopingSound>;
  readonly repository: { iceServers: jest.Mock; ringing: jest.Mock; decline: jest.Mock };
  readonly audio: { canUseSpeaker: boolean; start: jest.Mock; setSpeaker: jest.Mock; stop: jest.Mock };
  readonly keepAwake: { activate: jest.Mock; deactivate: jest.Mock };
  /** Frames the app sent, without the handshake. */
  sent(type?: string): { type: string; data: Record<string, unknown> }[];
  /** A message from the server, through the app's event table. */
  server(type: string, data?: Record<string, unknown>): void;
}

/** A controller on a connected fake socket; call before switching to fake timers. */
export async function callRig(): Promise<CallRig> {
  // The order matters: `connect()` is started but not awaited, because the test has to open the
  // socket by hand. The two resolved promises give the asynchronous token lookup its turns, so
  // that the socket exists when `sockets.last()` asks for it. Only then is the connection awaited.
  const sockets = fakeSockets();
  const service = new RealtimeService({ accessToken: async () => 'token', url: 'ws://test/ws', createSocket: sockets.createSocket });
  const connecting = service.connect();
  await Promise.resolve();
  await Promise.resolve();
  sockets.last().open();
  await connecting;
  const webRtc = new FakeWebRtc();
  const alert = new FakeAlert();
  const ringback = loopingSound(0);
  // Holds just the three methods the controller may call. The cast further down goes through
  // `unknown` because `CallsRepository` has a private field, which no object literal can match.
  const repository = {
    iceServers: jest.fn(async () => []),
    ringing: jest.fn(async () => {}),
    decline: jest.fn(async () => {}),
  };
  const audio = { canUseSpeaker: true, start: jest.fn(), setSpeaker: jest.fn(), stop: jest.fn() };
  const keepAwake = { activate: jest.fn(), deactivate: jest.fn() };
  const def = callControllerProviderWith({
    realtime: provider('testRealtime', () => service),
    repository: provider('testCallsRepository', () => repository as unknown as CallsRepository),
    webRtc,
    audio,
    keepAwake,
    alert,
    ringback,
  });
  const container = createContainer();
  // The empty listener gives the controller's provider a subscriber from the start; nothing here
  // ends that subscription.
  container.listen(def, () => {});
  // Built from the same `def` as the container's controller. Handlers of the app's own
  // `callControllerProvider` would deliver the messages to a different controller, and `server()`
  // would have no effect on this one.
  const table = new EventTable([callEventHandlersFor(def)]);
  const socket = sockets.last();
  return {
    container,
    def,
    webRtc,
    alert,
    socket,
    service,
    ringback,
    repository,
    audio,
    keepAwake,
    // Reads `socket.frames` anew on each call, so the result covers what was sent up to that
    // moment. Without a type all frames but the "auth" ones come back; `sent('call.end')` narrows
    // them to that type.
    sent: (type) =>
      (socket.frames as { type: string; data: Record<string, unknown> }[]).filter(
        (f) => f.type !== 'auth' && (type === undefined || f.type === type),
      ),
    server: (type, data = {}) => table.dispatch(container, { type, data }),
  };
}
