// The W3C peer connection API, which the browser and react-native-webrtc both follow:
// the two platform files hand their classes to this one adapter.
import type { AudioStats, IceCandidate, IceServer, LocalAudio, PeerConnection, PeerConnectionState, PeerHandlers } from './types';

/** The parts of a media track and stream this adapter touches. */
export interface StandardTrack {
  enabled: boolean;
  stop(): void;
}

export interface StandardStream {
  getTracks(): StandardTrack[];
}

/** The parts of the standard RTCPeerConnection this adapter touches. */
export interface StandardPeer {
  connectionState: string;
  /**
   * Parameters typed never let methods with any parameter type fit this interface, at the price of
   * an "as never" cast at each call.
   */
  addTrack(track: never, stream: never): unknown;
  createOffer(options?: object): Promise<{ type?: string | null; sdp?: string | null }>;
  createAnswer(options?: object): Promise<{ type?: string | null; sdp?: string | null }>;
  setLocalDescription(description: never): Promise<void>;
  setRemoteDescription(description: never): Promise<void>;
  addIceCandidate(candidate: never): Promise<void>;
  getStats(): Promise<{ forEach(callback: (report: Record<string, unknown>) => void): void }>;
  addEventListener(type: string, listener: (event: never) => void): void;
  close(): void;
}

/**
 * Holds the microphone's stream for the length of a call; the stream is readable because
 * standardPeer takes its tracks from it.
 */
export class StreamAudio implements LocalAudio {
  constructor(readonly stream: StandardStream) {}

  setEnabled(enabled: boolean): void {
    // A disabled track stays on the connection and sends silence, so it can be enabled again
    // without a new offer; a stopped track cannot be revived.
    for (const track of this.stream.getTracks()) track.enabled = enabled;
  }

  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}

const STATES = new Set<string>(['new', 'connecting', 'connected', 'disconnected', 'failed', 'closed']);

/**
 * Narrows the loosely typed result to an offer or answer with a string sdp. Anything else, such as
 * a null sdp, throws inside the async callers below and so rejects their promise.
 */
function description(value: { type?: string | null; sdp?: string | null }) {
  if ((value.type !== 'offer' && value.type !== 'answer') || typeof value.sdp !== 'string') {
    throw new Error('the WebRTC stack made no session description');
  }
  return { type: value.type, sdp: value.sdp } as const;
}

/**
 * Wraps a standard peer connection made with `{iceServers, sdpSemantics: "unified-plan"}`.
 * `onRemoteStream` gets the other side's audio where the platform must play it itself.
 */
export function standardPeer(
  make: (configuration: { iceServers: IceServer[]; sdpSemantics: 'unified-plan' }) => StandardPeer,
  iceServers: readonly IceServer[],
  audio: LocalAudio,
  handlers: PeerHandlers,
  onRemoteStream?: (stream: unknown) => void,
): PeerConnection {
  // Each server entry is copied into a new object, so the stack gets a mutable list while the
  // caller's array stays as it was.
  const peer = make({ iceServers: iceServers.map((s) => ({ ...s, urls: s.urls as string | string[] })), sdpSemantics: 'unified-plan' });
  // Tracks are added before the connection is returned, so the first offer or answer already
  // describes them. Audio of another class is passed over without an error.
  if (audio instanceof StreamAudio) {
    for (const track of audio.stream.getTracks()) peer.addTrack(track as never, audio.stream as never);
  }
  peer.addEventListener('icecandidate', (event: { candidate?: { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null } | null }) => {
    const c = event.candidate;
    // The end of gathering comes as an empty candidate; the other side needs nothing for it.
    if (!c || !c.candidate) return;
    // With ?? an sdpMLineIndex of 0, the first media section, stays 0; only a missing value
    // becomes null.
    const candidate: IceCandidate = { candidate: c.candidate, sdpMid: c.sdpMid ?? null, sdpMLineIndex: c.sdpMLineIndex ?? null };
    handlers.onIceCandidate(candidate);
  });
  peer.addEventListener('connectionstatechange', () => {
    // The event does not carry the state, so it is read from the peer. A string outside STATES is
    // dropped, which is what makes the cast below hold.
    const state = peer.connectionState;
    if (STATES.has(state)) handlers.onConnectionState(state as PeerConnectionState);
  });
  if (onRemoteStream) {
    peer.addEventListener('track', (event: { streams?: readonly unknown[] }) => {
      // A track that arrives without a stream is ignored, since the callback needs a stream to
      // play.
      const stream = event.streams?.[0];
      if (stream) onRemoteStream(stream);
    });
  }
  // These functions close over peer and never use "this", so the web build can spread them into an
  // object with its own close.
  return {
    // Asks for the other side's audio even when no local track was added.
    createOffer: async () => description(await peer.createOffer({ offerToReceiveAudio: true })),
    createAnswer: async () => description(await peer.createAnswer({ offerToReceiveAudio: true })),
    setLocalDescription: (d) => peer.setLocalDescription({ type: d.type, sdp: d.sdp } as never),
    setRemoteDescription: (d) => peer.setRemoteDescription({ type: d.type, sdp: d.sdp } as never),
    addIceCandidate: (c) =>
      peer.addIceCandidate({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } as never),
    stats: async (): Promise<AudioStats> => {
      let packetsReceived = 0;
      let packetsSent = 0;
      // Sums over all audio reports: two inbound ones with 100 and 50 packets give 150, and a
      // missing count adds 0. Types such as remote-inbound-rtp are left out, as they hold the
      // other side's view of the packets sent from here.
      (await peer.getStats()).forEach((report) => {
        if (report.kind !== 'audio') return;
        if (report.type === 'inbound-rtp') packetsReceived += Number(report.packetsReceived ?? 0);
        if (report.type === 'outbound-rtp') packetsSent += Number(report.packetsSent ?? 0);
      });
      return { packetsReceived, packetsSent };
    },
    close: () => peer.close(),
  };
}
