import { family, Notifier, notifierProvider, type Container } from '../providers';

/** When a (re)connection's "ready" moves a topic. */
export type CatchUp =
  /** On every "ready", the first of a session too: jobs move on while the app is away. */
  | 'every-ready'
  /** On a reconnection only, and only when something in the container has used it. */
  | 'reconnect';

/**
 * Every kind of record whose changes the backend announces as "<topic>.updated". The
 * providers that show a kind watch its tick; the repository or controller that changed
 * it bumps it, so this device refreshes without waiting for the event.
 */
export const REFRESH_TOPICS = {
  order: { catchUp: 'every-ready' },
  ride: { catchUp: 'every-ready' },
  store: { catchUp: 'reconnect' },
  product: { catchUp: 'reconnect' },
  settlement: { catchUp: 'reconnect' },
  support: { catchUp: 'reconnect' },
  join_request: { catchUp: 'reconnect' },
  /** The administered users; the signed-in user is the session's, reloaded on "user.updated". */
  user: { catchUp: 'reconnect' },
  broadcast: { catchUp: 'reconnect' },
  promo: { catchUp: 'reconnect' },
} as const satisfies Readonly<Record<string, { readonly catchUp: CatchUp }>>;

export type RefreshTopic = keyof typeof REFRESH_TOPICS;

export const refreshTopics = Object.keys(REFRESH_TOPICS) as readonly RefreshTopic[];

export function isRefreshTopic(name: string): name is RefreshTopic {
  return Object.prototype.hasOwnProperty.call(REFRESH_TOPICS, name);
}

/** An integer per topic; whatever shows that kind watches it and refetches when it moves. */
export class RefreshTickController extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

/** Kept for the life of the container, so a bump reaches providers that are read again later. */
export const refreshTickProvider = family((topic: RefreshTopic) =>
  notifierProvider(`refreshTick(${topic})`, () => new RefreshTickController()),
);

export function bump(container: Container, topic: RefreshTopic): void {
  container.controller(refreshTickProvider(topic)).bump();
}

/** How a repository or controller announces its own writes; a no-op where nothing watches. */
export type TopicBumper = (topic: RefreshTopic) => void;

export const topicBumper =
  (container: Container): TopicBumper =>
  (topic) =>
    bump(container, topic);

/**
 * The topics a "ready" moves: those caught up on every "ready", and on a reconnection also
 * every other topic this container has used. Each at most once.
 */
export function catchUpTopics(container: Container, reconnected: boolean): RefreshTopic[] {
  return refreshTopics.filter((topic) =>
    REFRESH_TOPICS[topic].catchUp === 'every-ready' ? true : reconnected && container.has(refreshTickProvider(topic)),
  );
}
