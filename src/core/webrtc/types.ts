/** A session description as the signalling carries it. */
export interface SessionDescription {
  readonly type: 'offer' | 'answer';
  readonly sdp: string;
}

/** One ICE candidate as the signalling carries it. */
export interface IceCandidate {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

/** The standard ICE server dictionary. */
export interface IceServer {
  readonly urls: string | readonly string[];
  readonly username?: string;
  readonly credential?: string;
}

export type PeerConnectionState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/** The microphone, opened for one call. */
export interface LocalAudio {
  /** Enables (unmuted) or disables (muted) every track. */
  setEnabled(enabled: boolean): void;
  /** Stops every track and releases the microphone. */
  stop(): void;
}

export interface PeerHandlers {
  onIceCandidate(candidate: IceCandidate): void;
  onConnectionState(state: PeerConnectionState): void;
}

/** What the media of a call has done so far. */
export interface AudioStats {
  readonly packetsReceived: number;
  readonly packetsSent: number;
}

/** An audio-only peer connection; the other side's sound plays by itself. */
export interface PeerConnection {
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  stats(): Promise<AudioStats>;
  close(): void;
}

/** The platform's WebRTC stack, audio only. */
export interface WebRtc {
  /** Opens the microphone ({audio: true, video: false}); fails when it is refused or missing. */
  openMicrophone(): Promise<LocalAudio>;
  /** A connection with the given ICE servers and unified plan, carrying every track of `audio`. */
  createPeer(iceServers: readonly IceServer[], audio: LocalAudio, handlers: PeerHandlers): PeerConnection;
}
