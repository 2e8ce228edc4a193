import type { Permission } from '@/core/auth/app-user';
import { backgroundPosition } from '@/core/background-position';
import type { BackgroundPosition, PositionStreamSettings } from '@/core/background-position/types';
import { apiClientProvider, currentUserProvider, userScope } from '@/core/core-providers';
import type { DeviceFix } from '@/core/device-position/types';
import { currentPosition, type PositionReading } from '@/core/location/current-position';
import type { ApiClient } from '@/core/network/api-client';
import { JsonRead } from '@/core/network/json';
import { AsyncValue, futureProvider, provider, type ProviderDef } from '@/core/providers';
import { realtimeProvider, type RealtimeService } from '@/core/realtime/realtime-service';
import { refreshTickProvider, type RefreshTopic } from '@/core/realtime/topics';
import { l10n } from '@/l10n';

import type { Tracked } from './tracked';
import type { TrackedRepository } from './tracked-repository';

/** One kind of job a worker shares their position on (deliveries, drives). */
export interface WorkerJobs {
  /** Marks the user as a worker of this kind. */
  readonly permission: Permission;
  readonly repository: ProviderDef<TrackedRepository<Tracked>>;
  /** The list of the worker's own jobs ("deliveries", "drives"). */
  readonly scope: string;
  readonly topic: RefreshTopic;
}

/** A position sent less than this after the previous one is dropped. */
export const MIN_SEND_INTERVAL_MS = 5000;

export const sharingSettings: PositionStreamSettings = {
  distanceFilterM: 10,
  notification: { title: l10n.liveSharingTitle, text: l10n.liveSharingText, channelName: l10n.liveSharingChannel },
};

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Over the socket when it is open (no answer, nothing per position to pay); otherwise by
 * POST "/locations/me". True while the backend still counts jobs for the worker (always,
 * over the socket).
 */
export async function sendPosition(realtime: RealtimeService, api: ApiClient, position: LatLng): Promise<boolean> {
  const data = { lat: position.lat, lng: position.lng };
  if (realtime.send('location.update', data)) return true;
  const answer = await api.post('/locations/me', data);
  return new JsonRead(answer).integer('jobs') >= 1;
}

export interface SharingDeps {
  readonly realtime: RealtimeService;
  readonly api: ApiClient;
  /** The backend counts no job any more: the job check should run again. */
  readonly onNoJobs: () => void;
  readonly source?: BackgroundPosition;
  readonly readPosition?: () => Promise<PositionReading | null>;
  readonly now?: () => number;
}

/** One run of the sharing loop, from the first reading until it is discarded. */
export class SharingRun {
  private _stopped = false;
  private _lastSendAt: number | null = null;
  private _unwatch: (() => void) | null = null;
  private readonly _source: BackgroundPosition;
  private readonly _readPosition: () => Promise<PositionReading | null>;
  private readonly _now: () => number;

  constructor(private readonly _deps: SharingDeps) {
    this._source = _deps.source ?? backgroundPosition;
    this._readPosition = _deps.readPosition ?? (() => currentPosition());
    this._now = _deps.now ?? Date.now;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /** The first reading asks for the permission; without a position this run shares nothing. */
  async start(): Promise<void> {
    const reading = await this._readPosition();
    if (!reading || this._stopped) return;
    this._unwatch = this._source.watch(sharingSettings, (fix) => this._received(fix));
  }

  stop(): void {
    this._stopped = true;
    this._unwatch?.();
    this._unwatch = null;
  }

  private _received(fix: DeviceFix): void {
    if (this._stopped) return;
    const now = this._now();
    if (this._lastSendAt !== null && now - this._lastSendAt < MIN_SEND_INTERVAL_MS) return;
    this._lastSendAt = now;
    sendPosition(this._deps.realtime, this._deps.api, fix).then(
      (counted) => {
        if (!counted && !this._stopped) this._deps.onNoJobs();
      },
      // The next position tries again, at least one interval later.
      () => {},
    );
  }
}

export interface LiveSharingOptions {
  /** The app's channel unless a test gives its own. */
  readonly realtime?: ProviderDef<RealtimeService | null>;
  readonly source?: BackgroundPosition;
  readonly readPosition?: () => Promise<PositionReading | null>;
  readonly now?: () => number;
}

/**
 * The worker's sharing loop over the kinds of job in `jobs`, checked in that order: it
 * runs while the signed-in worker has a job in progress and a realtime channel, and
 * stops (with its notification) when either goes, or the user does.
 */
export function liveSharingProviders(jobs: readonly WorkerJobs[], options: LiveSharingOptions = {}) {
  const { realtime: channel = realtimeProvider, ...runOptions } = options;
  /** True when the worker has a job of some kind in progress; the first kind with one decides. */
  const jobInProgressProvider = futureProvider(
    'jobInProgress',
    async (ref) => {
      const user = ref.watch(currentUserProvider);
      const kinds = jobs.map((kind) => ({ kind, tick: ref.watch(refreshTickProvider(kind.topic)) }));
      if (!user) return false;
      for (const { kind } of kinds) {
        if (!user.can(kind.permission)) continue;
        const page = await ref.read(kind.repository).list({ page: 1, scope: kind.scope, active: true });
        if (page.items.length > 0) return true;
      }
      return false;
    },
    { scope: userScope },
  );

  // A reload that confirms the answer changes nothing below, so the stream is not restarted.
  const sharingWantedProvider = provider(
    'sharingWanted',
    (ref) => {
      const check = ref.watch(jobInProgressProvider);
      return check.status !== 'error' && AsyncValue.valueOrNull(check) === true;
    },
    { scope: userScope },
  );

  const liveSharingProvider = provider<SharingRun | null>(
    'liveSharing',
    (ref) => {
      if (!ref.watch(sharingWantedProvider)) return null;
      const realtime = ref.watch(channel);
      if (!realtime) return null;
      const run = new SharingRun({
        realtime,
        api: ref.watch(apiClientProvider),
        onNoJobs: () => ref.container.invalidate(jobInProgressProvider),
        ...runOptions,
      });
      ref.onDispose(() => run.stop());
      void run.start();
      return run;
    },
    { scope: userScope },
  );

  return { jobInProgressProvider, liveSharingProvider };
}
