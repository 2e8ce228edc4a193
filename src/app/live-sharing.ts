import { deliveryJobs } from '@/features/orders';
import { driveJobs } from '@/features/rides';
import { liveSharingProviders, type WorkerJobs } from '@/features/tracking';

/** The kinds of job a worker shares their position on, one line each, checked in this order. */
export const WORKER_JOBS: readonly WorkerJobs[] = [deliveryJobs, driveJobs];

export const { liveSharingProvider, jobInProgressProvider } = liveSharingProviders(WORKER_JOBS);
