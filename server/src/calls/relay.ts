// The call relay: assigns call ids, hands the offer, answer and candidates between exactly
// the two parties of a call, and ends calls when a party ends them, refuses them, loses
// its socket, or the job they are about ends. The media never passes through here.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import type { JobChange } from '../jobs/job-changes.js';
import { queuePush } from '../push/outbox.js';
import type { HubClient } from '../realtime/hub.js';
import { callLineOf, type CallLine } from './lines.js';

/** A call nobody answers is cleared after this long, whatever the phones did. */
const DEFAULT_RING_LIMIT_MS = 60_000;
/**
 * An answered call is cleared after this long: one whose parties both lost it without a
 * word to the server (and kept their sockets) would otherwise keep them busy for good.
 */
const DEFAULT_TALK_LIMIT_MS = 4 * 60 * 60_000;

export const CALL_MSG = {
  badRequest: 'طلب مكالمة غير صالح',
  notFound: 'المحادثة غير موجودة',
  notAllowed: 'لا يمكنك الاتصال في هذه المحادثة',
  closed: 'انتهت المحادثة بانتهاء الطلب أو الرحلة',
  busy: 'الطرف الآخر في مكالمة أخرى حالياً',
  missedTitle: 'مكالمة فائتة',
  missedBody: (name: string) => `مكالمة فائتة من ${name}`,
} as const;

type WireReason = 'rejected' | 'no_answer' | 'unreachable' | 'hangup' | 'closed' | 'answered_elsewhere';

interface LiveCall {
  readonly id: number;
  readonly conversationId: number;
  readonly subject: CallLine['subject'];
  readonly route: string;
  readonly callerId: number;
  readonly callerName: string;
  readonly calleeId: number;
  /** The socket that placed the call. */
  readonly caller: HubClient;
  /** The socket that answered it; null while it rings. */
  callee: HubClient | null;
  readonly ringKeyHash: string;
  /** What "call.incoming" carried, for a device of the callee that connects while it rings. */
  readonly incoming: Record<string, unknown>;
  /** The caller's candidates before an answer, for the same late device. */
  readonly callerIce: Record<string, unknown>[];
  timer: ReturnType<typeof setTimeout>;
}

/** Candidates kept per ringing call; a caller gathers a handful. */
const MAX_KEPT_ICE = 32;

const hash = (key: string): string => createHash('sha256').update(key).digest('hex');

function sdpOf(value: unknown, type: 'offer' | 'answer'): { type: string; sdp: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type: t, sdp } = value as { type?: unknown; sdp?: unknown };
  if (t !== type || typeof sdp !== 'string' || sdp.length === 0 || sdp.length > 64 * 1024) return null;
  return { type, sdp };
}

function candidateOf(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { candidate, sdpMid, sdpMLineIndex } = value as Record<string, unknown>;
  if (typeof candidate !== 'string' || candidate.length > 4096) return null;
  return {
    candidate,
    sdpMid: typeof sdpMid === 'string' ? sdpMid : null,
    sdpMLineIndex: typeof sdpMLineIndex === 'number' && Number.isInteger(sdpMLineIndex) ? sdpMLineIndex : null,
  };
}

const idOf = (data: Record<string, unknown>, key: string): number | null => {
  const value = data[key];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
};

export interface RelayOptions {
  /** The absolute address phones confirm ringing at, for a call id and its key. */
  ringUrl(callId: number, key: string): string;
  ringLimitMs?: number;
  talkLimitMs?: number;
}

export class CallRelay {
  private readonly live = new Map<number, LiveCall>();
  private readonly ringLimitMs: number;
  private readonly talkLimitMs: number;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: RelayOptions,
  ) {
    this.ringLimitMs = options.ringLimitMs ?? DEFAULT_RING_LIMIT_MS;
    this.talkLimitMs = options.talkLimitMs ?? DEFAULT_TALK_LIMIT_MS;
    const { hub } = ctx;
    hub.on('call.start', (client, data) => this.start(client, data));
    hub.on('call.accept', (client, data) => this.accept(client, data));
    hub.on('call.reject', (client, data) => this.withCall(client, data, (call) => this.refuse(call, client)));
    hub.on('call.ice', (client, data) => this.ice(client, data));
    hub.on('call.end', (client, data) => this.endByParty(client, data));
    hub.onLeave((client) => this.left(client));
    hub.onJoin((client) => this.joined(client));
  }

  /** The number of calls in progress (ringing or answered). */
  get liveCount(): number {
    return this.live.size;
  }

  private refuseStart(client: HubClient, code: string, message: string): void {
    this.ctx.hub.sendToClient(client, 'error', { code, message });
  }

  private start(client: HubClient, data: Record<string, unknown>): void {
    const { ctx } = this;
    const conversationId = idOf(data, 'conversation_id');
    const offer = sdpOf(data.sdp, 'offer');
    if (conversationId === null || !offer) return this.refuseStart(client, 'bad_request', CALL_MSG.badRequest);
    const caller = ctx.users.byId(client.userId);
    const line = caller ? callLineOf(ctx, conversationId) : null;
    if (!caller || !line) return this.refuseStart(client, 'not_found', CALL_MSG.notFound);
    const calleeId = line.calleeOf(caller);
    const callee = calleeId === null ? undefined : ctx.users.byId(calleeId);
    if (!callee || callee.id === caller.id) return this.refuseStart(client, 'forbidden', CALL_MSG.notAllowed);
    if (!line.open) return this.refuseStart(client, 'closed', CALL_MSG.closed);
    // A caller is in one call at a time: a new start ends what they left behind.
    for (const call of [...this.live.values()]) {
      if (call.callerId === caller.id || call.calleeId === caller.id) this.finish(call, 'hangup', this.otherOf(call, caller.id));
    }
    if (this.busy(callee.id)) return this.refuseStart(client, 'busy', CALL_MSG.busy);

    const key = randomBytes(24).toString('base64url');
    const now = isoAt(ctx.clock());
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO calls (conversation_id, subject_kind, subject_id, caller_id, callee_id, status, ring_key_hash, created_at)
           VALUES (?, ?, ?, ?, ?, 'ringing', ?, ?)`,
        )
        .run(conversationId, line.subject.kind, line.subject.id, caller.id, callee.id, hash(key), now).lastInsertRowid,
    );
    const callerName = line.callerNameOf?.(caller) ?? caller.name;
    const incoming = { call_id: id, conversation_id: conversationId, caller_name: callerName, sdp: offer, ring_key: key };
    const call: LiveCall = {
      id,
      conversationId,
      subject: line.subject,
      route: line.route,
      callerId: caller.id,
      callerName,
      calleeId: callee.id,
      caller: client,
      callee: null,
      ringKeyHash: hash(key),
      incoming,
      callerIce: [],
      timer: setTimeout(() => this.timedOut(id), this.ringLimitMs),
    };
    call.timer.unref();
    this.live.set(id, call);
    ctx.hub.sendToClient(client, 'call.started', { call_id: id });
    if (ctx.hub.isOnline(callee.id)) {
      ctx.hub.sendToUsers([callee.id], 'call.incoming', incoming);
    } else {
      // No open app: the phone rings from a push and confirms at the ring address.
      queuePush(ctx, callee.id, {
        type: 'call',
        call_id: String(id),
        caller_name: callerName,
        ring_url: this.options.ringUrl(id, key),
      });
    }
  }

  private accept(client: HubClient, data: Record<string, unknown>): void {
    const answer = sdpOf(data.sdp, 'answer');
    this.withCall(client, data, (call) => {
      if (!answer || call.callee !== null || client.userId !== call.calleeId) return;
      call.callee = client;
      clearTimeout(call.timer);
      call.timer = setTimeout(() => this.timedOut(call.id), this.talkLimitMs);
      call.timer.unref();
      this.ctx.db
        .prepare("UPDATE calls SET status = 'active', answered_at = ?, ringing_at = COALESCE(ringing_at, ?) WHERE id = ?")
        .run(isoAt(this.ctx.clock()), isoAt(this.ctx.clock()), call.id);
      this.ctx.hub.sendToClient(call.caller, 'call.accepted', { call_id: call.id, sdp: answer });
      // The callee's other devices stop ringing.
      this.ctx.hub.sendToUserExcept(call.calleeId, client, 'call.ended', { call_id: call.id, reason: 'answered_elsewhere' });
    });
  }

  private ice(client: HubClient, data: Record<string, unknown>): void {
    const candidate = candidateOf(data.candidate);
    this.withCall(client, data, (call) => {
      if (!candidate) return;
      const message = { call_id: call.id, candidate };
      if (client === call.caller) {
        // Before an answer every ringing device of the callee keeps them for the answer.
        if (call.callee) this.ctx.hub.sendToClient(call.callee, 'call.ice', message);
        else {
          if (call.callerIce.length < MAX_KEPT_ICE) call.callerIce.push(candidate);
          this.ctx.hub.sendToUsers([call.calleeId], 'call.ice', message);
        }
      } else if (client === call.callee) {
        this.ctx.hub.sendToClient(call.caller, 'call.ice', message);
      }
    });
  }

  private endByParty(client: HubClient, data: Record<string, unknown>): void {
    const raw = data.reason;
    const reason: WireReason = raw === 'no_answer' || raw === 'unreachable' ? raw : 'hangup';
    this.withCall(client, data, (call) => {
      // Hanging up a call that still rings here is refusing it.
      if (call.callee === null && client.userId === call.calleeId) this.refuse(call, client);
      else this.finish(call, reason, this.otherOf(call, client.userId));
    });
  }

  /** Runs `act` when the sender is a party of the live call named in `data`; silence otherwise. */
  private withCall(client: HubClient, data: Record<string, unknown>, act: (call: LiveCall) => void): void {
    const id = idOf(data, 'call_id');
    const call = id === null ? undefined : this.live.get(id);
    if (!call) return;
    const party = client === call.caller || client === call.callee || (call.callee === null && client.userId === call.calleeId);
    if (party) act(call);
  }

  /** The callee says no, from a ringing device. */
  private refuse(call: LiveCall, by: HubClient | null): void {
    if (call.callee !== null) return;
    if (by) this.ctx.hub.sendToUserExcept(call.calleeId, by, 'call.ended', { call_id: call.id, reason: 'rejected' });
    this.finish(call, 'rejected', 'caller');
  }

  // ---- REST: ringing and declining -----------------------------------------------------------

  /** A phone rings for the call: the caller hears that it does. False for a wrong key or call. */
  ringing(callId: number, key: string): boolean {
    const call = this.live.get(callId);
    if (!call || call.callee !== null) return false;
    const expected = Buffer.from(call.ringKeyHash, 'hex');
    const given = Buffer.from(hash(key), 'hex');
    if (!timingSafeEqual(expected, given)) return false;
    const first = this.ctx.db
      .prepare('UPDATE calls SET ringing_at = ? WHERE id = ? AND ringing_at IS NULL')
      .run(isoAt(this.ctx.clock()), callId).changes;
    if (first) this.ctx.hub.sendToClient(call.caller, 'call.ringing', { call_id: callId });
    return true;
  }

  /** The callee refuses from the native screen, without the call's details. */
  decline(callId: number, userId: number): boolean {
    const call = this.live.get(callId);
    if (!call || call.calleeId !== userId || call.callee !== null) return false;
    this.ctx.hub.sendToUsers([userId], 'call.ended', { call_id: callId, reason: 'rejected' });
    this.finish(call, 'rejected', 'caller');
    return true;
  }

  // ---- endings -------------------------------------------------------------------------------

  /**
   * A job that ends ends the calls about it; so does a change that takes a party off the
   * job (a driver who lets the ride go). A customer talking with the store goes on talking
   * when a courier takes the order.
   */
  jobChanged(change: JobChange): void {
    for (const call of [...this.live.values()]) {
      if (call.subject.kind !== change.kind || call.subject.id !== change.id) continue;
      if (change.ended || !this.stillOnLine(call)) this.finish(call, 'closed', 'both');
    }
  }

  /** Both are still parties who reach each other on the line, in one direction or the other. */
  private stillOnLine(call: LiveCall): boolean {
    const line = callLineOf(this.ctx, call.conversationId);
    if (line === null || !line.open) return false;
    const caller = this.ctx.users.byId(call.callerId);
    const callee = this.ctx.users.byId(call.calleeId);
    return (caller !== undefined && line.calleeOf(caller) === call.calleeId) || (callee !== undefined && line.calleeOf(callee) === call.callerId);
  }

  /**
   * A device of the callee connects while the call rings (a push woke it): it hears of the
   * call as if it had been online, so an accept on its native screen finds it.
   */
  private joined(client: HubClient): void {
    for (const call of this.live.values()) {
      if (call.callee !== null || call.calleeId !== client.userId) continue;
      this.ctx.hub.sendToClient(client, 'call.incoming', call.incoming);
      for (const candidate of call.callerIce) this.ctx.hub.sendToClient(client, 'call.ice', { call_id: call.id, candidate });
    }
  }

  private left(client: HubClient): void {
    for (const call of [...this.live.values()]) {
      if (call.caller === client) this.finish(call, 'hangup', 'callee');
      else if (call.callee === client) this.finish(call, 'hangup', 'caller');
    }
  }

  private timedOut(id: number): void {
    const call = this.live.get(id);
    if (call) this.finish(call, call.callee === null ? 'no_answer' : 'hangup', 'both');
  }

  private busy(userId: number): boolean {
    for (const call of this.live.values()) if (call.callerId === userId || call.calleeId === userId) return true;
    return false;
  }

  private otherOf(call: LiveCall, userId: number): 'caller' | 'callee' {
    return userId === call.callerId ? 'callee' : 'caller';
  }

  /**
   * Ends the call and tells `tell` (the other party; both when the server ends it). A call
   * that ended before anyone answered leaves the callee a missed-call notification.
   */
  private finish(call: LiveCall, reason: WireReason, tell: 'caller' | 'callee' | 'both'): void {
    if (!this.live.delete(call.id)) return;
    clearTimeout(call.timer);
    const { hub, db, clock } = this.ctx;
    db.prepare("UPDATE calls SET status = 'ended', ended_at = ?, end_reason = ? WHERE id = ?").run(isoAt(clock()), reason, call.id);
    const message = { call_id: call.id, reason };
    if (tell === 'caller' || tell === 'both') hub.sendToClient(call.caller, 'call.ended', message);
    if (tell === 'callee' || tell === 'both') {
      if (call.callee) hub.sendToClient(call.callee, 'call.ended', message);
      else hub.sendToUsers([call.calleeId], 'call.ended', message);
    }
    if (call.callee === null && reason !== 'rejected') {
      queuePush(this.ctx, call.calleeId, {
        type: 'missed_call',
        title: CALL_MSG.missedTitle,
        body: CALL_MSG.missedBody(call.callerName),
        route: call.route,
      });
    }
  }

  /** Server shutdown: nothing is left ringing. */
  close(): void {
    for (const call of this.live.values()) clearTimeout(call.timer);
    this.live.clear();
  }
}
