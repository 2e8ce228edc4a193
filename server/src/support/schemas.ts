/*
 * Shapes of the support requests and answers; the inbox mapping is typed by the record declared
 * here.
 */
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import { Closed, DateTime, Nullable, Query } from '../http/schemas.js';

export const InboxQuery = Query({ ...pageQueryProperties });
export const UserParams = Type.Object({ userId: Type.Integer({ minimum: 1 }) });

/**
 * Both last_message fields are null for a thread in which nobody has written yet.
 */
export const SupportThreadRecord = Closed({
  id: Type.Integer(),
  user_name: Type.String(),
  user_role_label: Type.String(),
  last_message: Nullable(Type.String()),
  last_message_at: Nullable(DateTime),
  awaiting_reply: Type.Boolean(),
});
export type SupportThreadJson = Static<typeof SupportThreadRecord>;

export const SupportThreadRefRecord = Closed({ id: Type.Integer(), conversation_id: Type.Integer() });
