// Job kinds (orders, rides) announce their status changes here; features that keep
// something per job (the job's conversation) listen. The listeners are stateless: each
// call gets the server's context, so one process may run several servers (tests).
import type { AppContext } from '../context.js';

export type JobKind = 'order' | 'ride';

export interface JobChange {
  kind: JobKind;
  id: number;
  /** How the change reads in the job's history ("تم تسليم الطلب"); none for silent changes. */
  notice: string | null;
  /** The job is over (delivered, cancelled, completed…). */
  ended: boolean;
}

export type JobChangeListener = (ctx: AppContext, change: JobChange) => void;

const listeners: JobChangeListener[] = [];

export function onJobChange(listener: JobChangeListener): void {
  if (!listeners.includes(listener)) listeners.push(listener);
}

/** Called by a job kind after its change is stored and announced. */
export function jobChanged(ctx: AppContext, change: JobChange): void {
  for (const listener of listeners) listener(ctx, change);
}
