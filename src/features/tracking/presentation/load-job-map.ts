import type { ComponentType } from 'react';

import type { JobMapProps } from './job-parts';

/** The job map's own chunk: the map kit comes with the first map shown, not with the app. */
export const loadJobMap = (): Promise<ComponentType<JobMapProps>> => import('./JobMap').then((m) => m.JobMap);
