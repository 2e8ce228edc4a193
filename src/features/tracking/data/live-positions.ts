import { userScope } from '@/core/core-providers';
import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';
import { family, Notifier, notifierProvider } from '@/core/providers';
import type { EventHandlers } from '@/core/realtime/event-table';

import { LivePosition } from './live-position';
import type { JobKind } from './tracked';

/** The latest position of one job's worker that this app received; none before the first. */
export class LivePositionController extends Notifier<LivePosition | null> {
  build(): LivePosition | null {
    return null;
  }

  /** None clears it: the backend sent the job without coordinates. */
  received(position: LivePosition | null): void {
    this.state = position;
  }
}

const members = family((key: string) =>
  notifierProvider(`livePosition(${key})`, () => new LivePositionController(), { autoDispose: true, scope: userScope }),
);

/** Kept only while a screen watches that job. */
export const livePositionProvider = (kind: JobKind, id: number) => members(`${kind}:${id}`);

const JOB_KINDS: readonly string[] = ['order', 'ride'] satisfies JobKind[];

function received(data: JsonMap): { kind: JobKind; id: number; position: LivePosition | null } | null {
  const j = new JsonRead(data);
  const kind = j.strOrNull('entity_type');
  const id = j.intOrNull('entity_id');
  // Without the job it belongs to, a position means nothing.
  if (kind === null || id === null || !JOB_KINDS.includes(kind)) return null;
  return { kind: kind as JobKind, id, position: LivePosition.fromJson(data) };
}

export const trackingEvents: EventHandlers = {
  'location.updated': (event, container) => {
    let update: ReturnType<typeof received>;
    try {
      update = received(event.data);
    } catch (error) {
      // A malformed position is dropped like one for no job.
      if (error instanceof JsonFormatError) return;
      throw error;
    }
    if (!update) return;
    const def = livePositionProvider(update.kind, update.id);
    if (container.has(def)) container.controller(def).received(update.position);
  },
};
