import type { ReactNode } from 'react';

import { sessionProvider } from '../core-providers';
import { bump, useContainer, useListen, type Container } from '../providers';
import { realtimeEventsProvider } from './realtime-service';
import { syncActionFor } from './sync-rules';
import type { RealtimeEvent } from './types';

/** Turns one realtime event into refreshes. */
export function applyRealtimeEvent(container: Container, event: RealtimeEvent): void {
  const action = syncActionFor(event.type);
  switch (action.kind) {
    case 'bump':
      for (const topic of action.topics) bump(container, topic);
      return;
    case 'reloadUser':
      // Like the channel itself, a failed refetch is silent; the next event or screen tries again.
      container
        .controller(sessionProvider)
        .reload()
        .catch(() => {});
      return;
    case 'none':
      return;
  }
}

/** Wraps the routed app: while mounted, the backend's news reaches every screen as refreshes. */
export function RealtimeSync({ children }: { children: ReactNode }) {
  const container = useContainer();
  useListen(realtimeEventsProvider, (event) => {
    if (event) applyRealtimeEvent(container, event);
  });
  return <>{children}</>;
}
