import type { WebSocket } from 'ws';

/** Close codes the server uses on /ws (4000-4999 are free for applications). */
export const CLOSE = {
  protocol: 4400, // first frame was not {"type":"auth", ...}, or not JSON
  unauthorized: 4401, // missing, unknown, expired or revoked token
  disabled: 4403, // the account was disabled
  authTimeout: 4408, // no auth frame in time
  signedOut: 4409, // the session was ended elsewhere (password change, account deleted)
} as const;

export interface HubClient {
  userId: number;
  sessionId: number;
  socket: WebSocket;
}

export type MessageHandler = (client: HubClient, data: Record<string, unknown>) => void | Promise<void>;

export interface NotifyOptions {
  /** Also tell every monitor and admin. */
  staff?: boolean;
}

/**
 * The realtime fan-out that endpoints call after they change something. It keeps
 * the authenticated sockets per user; envelopes are {"type", "data"} text frames.
 */
export class Hub {
  private readonly clients = new Map<number, Set<HubClient>>();
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly leaveListeners = new Set<(client: HubClient) => void>();
  private readonly joinListeners = new Set<(client: HubClient) => void>();

  /** staffIds answers the ids of the current monitors and admins (read at send time). */
  constructor(private readonly staffIds: () => Iterable<number>) {}

  add(client: HubClient): void {
    let set = this.clients.get(client.userId);
    if (!set) this.clients.set(client.userId, (set = new Set()));
    set.add(client);
  }

  remove(client: HubClient): void {
    const set = this.clients.get(client.userId);
    if (!set) return;
    set.delete(client);
    if (set.size === 0) this.clients.delete(client.userId);
    for (const listener of this.leaveListeners) listener(client);
  }

  /** Runs `listener` for every socket once it is accepted and told so (what waits for it catches up). */
  onJoin(listener: (client: HubClient) => void): void {
    this.joinListeners.add(listener);
  }

  /** The socket was added and has its "ready". */
  joined(client: HubClient): void {
    for (const listener of this.joinListeners) listener(client);
  }

  /** Runs `listener` for every socket that goes away (what it was doing ends with it). */
  onLeave(listener: (client: HubClient) => void): void {
    this.leaveListeners.add(listener);
  }

  /** To one socket only (the device that placed or answered a call). */
  sendToClient(client: HubClient, type: string, data: Record<string, unknown> = {}): void {
    send(client.socket, JSON.stringify({ type, data }));
  }

  /** Every socket of the user but `except`. */
  sendToUserExcept(userId: number, except: HubClient | null, type: string, data: Record<string, unknown> = {}): void {
    const frame = JSON.stringify({ type, data });
    for (const client of this.clients.get(userId) ?? []) if (client !== except) send(client.socket, frame);
  }

  isOnline(userId: number): boolean {
    return (this.clients.get(userId)?.size ?? 0) > 0;
  }

  sendToUsers(userIds: Iterable<number>, type: string, data: Record<string, unknown> = {}, options: NotifyOptions = {}): void {
    const frame = JSON.stringify({ type, data });
    const targets = new Set(userIds);
    if (options.staff) for (const id of this.staffIds()) targets.add(id);
    for (const userId of targets) {
      for (const client of this.clients.get(userId) ?? []) send(client.socket, frame);
    }
  }

  sendToStaff(type: string, data: Record<string, unknown> = {}): void {
    this.sendToUsers(this.staffIds(), type, data);
  }

  /** Sends "<topic>.updated" so the parties (and staff, when asked) refetch that kind of record. */
  notifyUpdated(topic: string, userIds: Iterable<number>, options: NotifyOptions = {}): void {
    this.sendToUsers(userIds, `${topic}.updated`, {}, options);
  }

  closeUsers(userIds: Iterable<number>, code: number, reason: string): void {
    for (const userId of new Set(userIds)) {
      for (const client of [...(this.clients.get(userId) ?? [])]) close(client, code, reason);
    }
  }

  closeSessions(sessionIds: Iterable<number>, code: number, reason: string): void {
    const wanted = new Set(sessionIds);
    for (const set of [...this.clients.values()]) {
      for (const client of [...set]) if (wanted.has(client.sessionId)) close(client, code, reason);
    }
  }

  /** Registers the handler of a client message type (one per type). */
  on(type: string, handler: MessageHandler): void {
    if (this.handlers.has(type)) throw new Error(`realtime handler for "${type}" already registered`);
    this.handlers.set(type, handler);
  }

  /** Unknown types are ignored: an error frame could be mistaken for a failed call set-up. */
  async dispatch(client: HubClient, type: string, data: Record<string, unknown>): Promise<void> {
    await this.handlers.get(type)?.(client, data);
  }

  closeAll(code = 1001, reason = 'server shutting down'): void {
    for (const set of [...this.clients.values()]) for (const client of [...set]) close(client, code, reason);
  }
}

function send(socket: WebSocket, frame: string): void {
  if (socket.readyState === socket.OPEN) socket.send(frame);
}

function close(client: HubClient, code: number, reason: string): void {
  client.socket.close(code, reason);
}
