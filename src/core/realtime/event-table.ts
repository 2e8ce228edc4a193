import { sessionProvider } from '../core-providers';
import type { Container } from '../providers';
import { bump, catchUpTopics, isRefreshTopic } from './topics';
import type { RealtimeEvent } from './types';

/*
 * What the app does with each message the server sends:
 *
 * | type                       | effect                                                          |
 * |----------------------------|-----------------------------------------------------------------|
 * | "ready"                    | catch-up: the topics of `catchUpTopics` move (see topics.ts)    |
 * | "user.updated"             | the session refetches the signed-in user                        |
 * | "<topic>.updated"          | that refresh topic moves (a kind no view shows moves nothing)   |
 * | a `PayloadEventType` below | the handlers the features registered for it (app/event-handlers)|
 * | anything else              | nothing                                                         |
 *
 * A payload type that also ends in ".updated" gets both: its handlers and the refresh rule.
 */

/** What the refresh rules do with one event type. */
export type SyncAction =
  | { readonly kind: 'bump'; readonly topics: readonly string[] }
  | { readonly kind: 'reloadUser' }
  | { readonly kind: 'none' };

const NONE: SyncAction = { kind: 'none' };
const UPDATED = '.updated';

/** First match wins. The topics are the announced names; only refresh topics move. */
export function syncActionFor(type: string): SyncAction {
  // Every (re)connection may have missed news about jobs.
  if (type === 'ready') return { kind: 'bump', topics: ['order', 'ride'] };
  // The session holds the signed-in user itself, so it refetches instead of a topic moving.
  if (type === 'user.updated') return { kind: 'reloadUser' };
  if (type.endsWith(UPDATED)) {
    const topic = type.slice(0, type.indexOf('.'));
    return topic ? { kind: 'bump', topics: [topic] } : NONE;
  }
  return NONE;
}

/** The messages that carry data a feature keeps or acts on, rather than a refresh. */
export const PAYLOAD_EVENT_TYPES = [
  'location.updated',
  'message.new',
  'message.updated',
  'message.read',
  'conversation.closed',
  'call.started',
  'call.incoming',
  'call.ringing',
  'call.accepted',
  'call.ice',
  'call.ended',
  // The server's refusal of a call signal.
  'error',
] as const;

export type PayloadEventType = (typeof PAYLOAD_EVENT_TYPES)[number];

export interface PayloadEvent<T extends PayloadEventType = PayloadEventType> extends RealtimeEvent {
  readonly type: T;
}

/** Runs on the event loop with the app's container; reads the payload with the feature's own readers. */
/** Besides the payloads, a feature may hear "ready": what it shows live must be fetched again after a gap. */
const HANDLED_EVENT_TYPES = [...PAYLOAD_EVENT_TYPES, 'ready'] as const;
export type HandledEventType = (typeof HANDLED_EVENT_TYPES)[number];

export type PayloadHandler<T extends HandledEventType> = (event: RealtimeEvent & { readonly type: T }, container: Container) => void;

/** One feature's handlers, by message type. */
export type EventHandlers = { readonly [T in HandledEventType]?: PayloadHandler<T> };

/** The features' handlers gathered by type, in the order the features are listed. */
export class EventTable {
  private readonly _byType = new Map<string, ((event: RealtimeEvent, container: Container) => void)[]>();

  constructor(features: readonly EventHandlers[] = []) {
    for (const handlers of features) {
      for (const type of HANDLED_EVENT_TYPES) {
        const handler = handlers[type] as PayloadHandler<typeof type> | undefined;
        if (!handler) continue;
        const list = this._byType.get(type) ?? [];
        list.push(handler as (event: RealtimeEvent, container: Container) => void);
        this._byType.set(type, list);
      }
    }
  }

  /** Every handler of the event's type runs, also when one fails; the first failure is raised afterwards. */
  dispatch(container: Container, event: RealtimeEvent): void {
    const list = this._byType.get(event.type);
    if (!list) return;
    let failure: { error: unknown } | undefined;
    for (const handler of list) {
      try {
        handler(event, container);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

export interface ApplyOptions {
  /** The features' payload handlers. */
  readonly table?: EventTable;
  /** A "ready" after the session's first one: every topic in use catches up. */
  readonly reconnected?: boolean;
}

const NO_HANDLERS = new EventTable();

/** Turns one realtime event into refreshes and hands its payload to the features. */
export function applyRealtimeEvent(container: Container, event: RealtimeEvent, options: ApplyOptions = {}): void {
  const { table = NO_HANDLERS, reconnected = false } = options;
  const action = syncActionFor(event.type);
  switch (action.kind) {
    case 'bump': {
      const topics = event.type === 'ready' ? catchUpTopics(container, reconnected) : action.topics;
      for (const topic of topics) if (isRefreshTopic(topic)) bump(container, topic);
      break;
    }
    case 'reloadUser':
      // Like the channel itself, a failed refetch is silent; the next event or screen tries again.
      container
        .controller(sessionProvider)
        .reload()
        .catch(() => {});
      break;
    case 'none':
      break;
  }
  table.dispatch(container, event);
}
