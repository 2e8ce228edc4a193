import type { EventHandlers } from '@/core/realtime/event-table';
import { callEventHandlers } from '@/features/calls';
import { chatEventHandlers } from '@/features/communication';
import { trackingEvents } from '@/features/tracking';

/**
 * The features' handlers of the socket messages that carry data (see the event table in
 * core/realtime/event-table.ts). A feature exports its `EventHandlers` and is listed here,
 * one line each.
 */
export const FEATURE_EVENT_HANDLERS: readonly EventHandlers[] = [chatEventHandlers, callEventHandlers, trackingEvents];
