import { connectionStatusProvider, socketConnectedProvider } from '@/core/connectivity/providers';
import { apiClientProvider, currentUserProvider, userScope } from '@/core/core-providers';
import { createKeyValueStore } from '@/core/key-value-store';
import { Notifier, notifierProvider, provider, type Ref } from '@/core/providers';
import { topicBumper } from '@/core/realtime/topics';

import { JobOutbox, type OutboxState, type QueuedAction } from './job-outbox';

/** How long to wait before trying again after a send that found no way through. */
export const RETRY_MS = 15_000;

/** The signed-in user's queue of job actions waiting for a connection. */
export class JobOutboxController extends Notifier<OutboxState> {
  private _outbox: JobOutbox | null = null;

  build(ref: Ref): OutboxState {
    const user = ref.read(currentUserProvider);
    if (!user) return { loaded: true, queued: [] };
    const outbox = new JobOutbox({
      store: createKeyValueStore(),
      storageKey: `velmora.outbox.${user.id}`,
      api: ref.read(apiClientProvider),
      changed: topicBumper(ref.container),
      onChange: (state) => (this.state = state),
    });
    this._outbox = outbox;
    void outbox.load();
    ref.onDispose(() => outbox.dispose());
    return outbox.state;
  }

  enqueue(action: QueuedAction): Promise<void> {
    return this._outbox?.enqueue(action) ?? Promise.resolve();
  }

  send(): Promise<void> {
    return this._outbox?.send() ?? Promise.resolve();
  }
}

export const jobOutboxProvider = notifierProvider('jobOutbox', () => new JobOutboxController(), { scope: userScope });

/**
 * Sends the queue whenever the connection is back and there is something in it, and again
 * a while later when a send found no way through. Kept alive by the app's listeners.
 */
export const outboxSenderProvider = provider(
  'outboxSender',
  (ref) => {
    const status = ref.watch(connectionStatusProvider);
    // A network is not the way back by itself (the first seconds of a start count as online):
    // the kept steps wait for the channel to the server to open.
    const connected = ref.watch(socketConnectedProvider);
    const { loaded, queued } = ref.watch(jobOutboxProvider);
    if (status !== 'online' || !connected || !loaded || queued.length === 0) return;
    const controller = ref.container.controller(jobOutboxProvider);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const attempt = () => {
      timer = null;
      void controller.send().then(() => {
        if (!stopped && controller.state.queued.length > 0) timer = setTimeout(attempt, RETRY_MS);
      });
    };
    attempt();
    ref.onDispose(() => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    });
  },
  { scope: userScope },
);
