import { showMessage } from '@/core/a11y/announce';
import type { KeyValueStore } from '@/core/key-value-store/types';
import type { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { isJsonMap, JsonRead } from '@/core/network/json';
import type { RefreshTopic, TopicBumper } from '@/core/realtime/topics';
import { reportError } from '@/core/diagnostics/report-error';
import { l10n } from '@/l10n';

import type { JobKind } from './tracked';

/**
 * The worker's own steps on a job they hold: pressed in a dead zone they are kept and sent
 * later. Taking a job is not among them (another worker may take it meanwhile), nor any
 * cancellation or customer step.
 */
export const QUEUEABLE_ACTIONS: ReadonlySet<string> = new Set(['picked_up', 'delivered', 'arrived', 'start', 'complete']);

/** Where each kind's jobs live on the backend; the kept actions are sent under these. */
export const JOB_BASE_PATHS: Readonly<Record<JobKind, string>> = { order: '/orders', ride: '/rides' };

/** Refusals that say "not yet", not "no": the action stays queued. */
const TRY_AGAIN_CODES = new Set(['network', 'request_in_progress']);

/** One action pressed without a connection, as it will be sent. */
export interface QueuedAction {
  /** Sent as the Idempotency-Key header: a repeat after a lost answer changes nothing. */
  readonly key: string;
  readonly topic: RefreshTopic;
  /** "/orders/12/actions/picked_up" under the API's base. */
  readonly path: string;
  readonly jobPath: string;
  readonly jobId: number;
  /** The job as its screen names it ("طلب رقم 12"), for what the worker is told. */
  readonly jobTitle: string;
  readonly action: string;
  readonly label: string;
  readonly body: Readonly<Record<string, unknown>>;
  /** Milliseconds since the epoch. */
  readonly queuedAt: number;
}

export interface OutboxState {
  /** False until the kept queue has been read back. */
  readonly loaded: boolean;
  readonly queued: readonly QueuedAction[];
}

/** A key that only this device makes: the time and randomness, longer than the server's minimum. */
export function newActionKey(now = Date.now(), random = Math.random): string {
  const part = () => Math.floor(random() * 2 ** 32).toString(36).padStart(7, '0');
  return `${now.toString(36)}-${part()}${part()}`;
}

function isQueuedAction(value: unknown): value is QueuedAction {
  if (!isJsonMap(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.key === 'string' &&
    typeof v.path === 'string' &&
    typeof v.jobPath === 'string' &&
    typeof v.jobId === 'number' &&
    typeof v.action === 'string' &&
    typeof v.label === 'string' &&
    typeof v.topic === 'string' &&
    typeof v.jobTitle === 'string' &&
    typeof v.queuedAt === 'number' &&
    isJsonMap(v.body)
  );
}

export interface OutboxDeps {
  readonly store: KeyValueStore;
  /** One per user: another user on this device never sends this one's actions. */
  readonly storageKey: string;
  readonly api: Pick<ApiClient, 'post' | 'get'>;
  readonly changed: TopicBumper;
  readonly tell?: (message: string) => void;
  readonly onChange: (state: OutboxState) => void;
}

/**
 * The queue of one user's job actions, kept in the device's store so it survives a
 * restart, and sent in the order pressed. Sending stops at the first that cannot get
 * through; one the server refuses is dropped and the worker told why.
 */
export class JobOutbox {
  private _state: OutboxState = { loaded: false, queued: [] };
  private _sending: Promise<void> | null = null;
  private _disposed = false;
  private readonly _tell: (message: string) => void;

  constructor(private readonly _deps: OutboxDeps) {
    this._tell = _deps.tell ?? showMessage;
  }

  get state(): OutboxState {
    return this._state;
  }

  async load(): Promise<void> {
    let queued: QueuedAction[] = [];
    try {
      const text = await this._deps.store.getItem(this._deps.storageKey);
      const parsed: unknown = text ? JSON.parse(text) : [];
      if (Array.isArray(parsed)) queued = parsed.filter(isQueuedAction);
    } catch (e) {
      reportError(e, 'job outbox: read');
    }
    // Pressed while the kept queue was being read: after the kept ones.
    this._set({ loaded: true, queued: [...queued, ...this._state.queued] });
  }

  async enqueue(action: QueuedAction): Promise<void> {
    this._set({ ...this._state, queued: [...this._state.queued, action] });
    await this._save();
  }

  /** Sends what is queued, one at a time; a second call while sending waits for the same run. */
  send(): Promise<void> {
    this._sending ??= this._sendAll().finally(() => {
      this._sending = null;
    });
    return this._sending;
  }

  dispose(): void {
    this._disposed = true;
  }

  private async _sendAll(): Promise<void> {
    while (!this._disposed && this._state.loaded) {
      const next = this._state.queued[0];
      if (!next) return;
      try {
        await this._deps.api.post(next.path, next.body, { headers: { 'Idempotency-Key': next.key } });
        await this._drop(next);
        this._deps.changed(next.topic);
        this._tell(l10n.queuedActionSent(next.label, next.jobTitle));
      } catch (e) {
        if (e instanceof ApiException && (TRY_AGAIN_CODES.has(e.code) || e.status === 401)) return;
        await this._drop(next);
        if (e instanceof ApiException) {
          this._tell(await this._refusal(next, e));
          this._deps.changed(next.topic);
        } else {
          reportError(e, 'job outbox: send');
        }
      }
    }
  }

  /** What happened, with the job's status now when it can be read. */
  private async _refusal(action: QueuedAction, e: ApiException): Promise<string> {
    try {
      const status = new JsonRead(await this._deps.api.get(action.jobPath)).str('status_label');
      return l10n.queuedActionRefusedNow(action.label, action.jobTitle, status, e.message);
    } catch {
      return l10n.queuedActionRefused(action.label, action.jobTitle, e.message);
    }
  }

  private async _drop(action: QueuedAction): Promise<void> {
    this._set({ ...this._state, queued: this._state.queued.filter((q) => q.key !== action.key) });
    await this._save();
  }

  private async _save(): Promise<void> {
    const { store, storageKey } = this._deps;
    try {
      if (this._state.queued.length === 0) await store.deleteItem(storageKey);
      else await store.setItem(storageKey, JSON.stringify(this._state.queued));
    } catch (e) {
      reportError(e, 'job outbox: save');
    }
  }

  private _set(state: OutboxState): void {
    this._state = state;
    if (!this._disposed) this._deps.onChange(state);
  }
}
