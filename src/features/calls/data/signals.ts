// Readers of the call signalling the server sends; a message that lacks what it must carry
// is not handled.
import type { IceCandidate, IceServer, SessionDescription } from '@/core/webrtc';
import type { JsonMap } from '@/core/network/json';

import type { CallEndReason } from './call-state';

export function intOf(data: JsonMap, key: string): number | null {
  const value = data[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function textOf(data: JsonMap, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

function mapOf(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

export function sdpOf(value: unknown, type: 'offer' | 'answer'): SessionDescription | null {
  const map = mapOf(value);
  if (!map || map.type !== type || typeof map.sdp !== 'string') return null;
  return { type, sdp: map.sdp };
}

export function candidateOf(value: unknown): IceCandidate | null {
  const map = mapOf(value);
  if (!map || typeof map.candidate !== 'string') return null;
  return {
    candidate: map.candidate,
    sdpMid: typeof map.sdpMid === 'string' ? map.sdpMid : null,
    sdpMLineIndex: typeof map.sdpMLineIndex === 'number' ? map.sdpMLineIndex : null,
  };
}

/** The ICE server dictionary as the backend sends it, without keys whose value is null. */
export function iceServerOf(json: JsonMap): IceServer {
  const urls = json.urls;
  const valid = typeof urls === 'string' || (Array.isArray(urls) && urls.every((u) => typeof u === 'string'));
  if (!valid) throw new TypeError('an ICE server needs "urls"');
  const server: { urls: string | string[]; username?: string; credential?: string } = { urls: urls as string | string[] };
  if (typeof json.username === 'string') server.username = json.username;
  if (typeof json.credential === 'string') server.credential = json.credential;
  return server;
}

/** The server's reason for an ending; anything it does not name counts as hang-up. */
export function endReasonOf(reason: string | null): CallEndReason {
  switch (reason) {
    case 'rejected':
      return 'rejected';
    case 'no_answer':
      return 'noAnswer';
    case 'offline':
    case 'unreachable':
      return 'unreachable';
    case 'closed':
      return 'closed';
    default:
      return 'hangup';
  }
}

/** The reason "call.end" carries for a local ending. */
export function wireReasonOf(reason: CallEndReason): 'no_answer' | 'unreachable' | 'hangup' {
  if (reason === 'noAnswer') return 'no_answer';
  if (reason === 'unreachable') return 'unreachable';
  return 'hangup';
}
