import { createElement, lazy, Suspense, type ComponentType } from 'react';

import type { Permission } from '@/core/auth/app-user';
import type { GeoPoint } from '@/core/location/geo';
import type { Container } from '@/core/providers';

import type { CommunicationInfo } from '../data/communication-info';
import type { JobKind, TrackedInfo } from '../data/tracked';
import { loadJobMap } from './load-job-map';

/** One stop of a job on its map. */
export interface JobStop {
  readonly point: GeoPoint;
  readonly label: string;
  /** One of `StopColors`. */
  readonly color: string;
  /** The worker's navigation button to this stop. */
  readonly navigateLabel: string;
}

export interface JobMapProps {
  readonly info: TrackedInfo;
  readonly stops: readonly JobStop[];
  /** The stop the worker is heading for now. */
  readonly target: JobStop | null;
  /** How the worker is called in texts ("المندوب", "السائق"). */
  readonly partnerWord: string;
  /** Marks the viewer as the worker. */
  readonly workerPermission: Permission;
}

export interface CommunicationBarProps {
  readonly kind: JobKind;
  readonly id: number;
  readonly communication: CommunicationInfo;
}

/**
 * The pieces of the job screens that other features supply: ratings, chat and calls,
 * the job map, support threads and the headers of worker lists. Each stays empty (draws
 * nothing, offers nothing) until its feature is plugged in here.
 */
export interface JobParts {
  readonly RateJobCard: ComponentType<{ info: TrackedInfo }> | null;
  /** The partner's rating row inside a job's details. */
  readonly PartnerRatingRow: ComponentType<{ info: TrackedInfo }> | null;
  readonly CommunicationBar: ComponentType<CommunicationBarProps> | null;
  readonly JobMap: ComponentType<JobMapProps> | null;
  /** The support thread with a user, whose conversation carries an in-app call. */
  readonly supportThreadFor: ((container: Container, userId: number) => Promise<{ conversationId: number }>) | null;
  readonly startCall: ((container: Container, conversationId: number, calleeName: string) => void | Promise<void>) | null;
  /** Elements above worker lists, by the name the tab gives ("cashLimit", "myReport"). */
  readonly listHeaders: Readonly<Record<string, ComponentType | null>>;
}

const LazyJobMap = lazy(() => loadJobMap().then((JobMap) => ({ default: JobMap })));
function JobMapSection(props: JobMapProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyJobMap, props));
}

export const jobParts: JobParts = {
  RateJobCard: null,
  PartnerRatingRow: null,
  CommunicationBar: null,
  JobMap: JobMapSection,
  supportThreadFor: null,
  startCall: null,
  listHeaders: { cashLimit: null, myReport: null },
};
