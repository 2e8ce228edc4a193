import { useMemo, type ReactNode } from 'react';

import { useContainer, useListen } from '../providers';
import { applyRealtimeEvent, EventTable, type EventHandlers } from './event-table';
import { realtimeEventsProvider, realtimeProvider } from './realtime-service';

export { applyRealtimeEvent } from './event-table';

export interface RealtimeSyncProps {
  /** The features' payload handlers, one entry per feature (the app's event table). */
  handlers?: readonly EventHandlers[];
  children: ReactNode;
}

/** Wraps the routed app: while mounted, the backend's news reaches every screen as refreshes. */
export function RealtimeSync({ handlers, children }: RealtimeSyncProps) {
  const container = useContainer();
  const table = useMemo(() => new EventTable(handlers), [handlers]);
  useListen(realtimeEventsProvider, (event) => {
    if (!event) return;
    const reconnected = event.type === 'ready' && (container.read(realtimeProvider)?.readyCount ?? 0) > 1;
    applyRealtimeEvent(container, event, { table, reconnected });
  });
  return <>{children}</>;
}
