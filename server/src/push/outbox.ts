import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';

/** A push message's data map: the messaging platform carries only strings. */
export type PushData = Readonly<Record<string, string>>;

export interface PushRecord {
  id: number;
  user_id: number;
  data: Record<string, string>;
  created_at: string;
}

/** Queues a push for every device of the user. */
export function queuePush(ctx: AppContext, userId: number, data: PushData): number {
  const result = ctx.db
    .prepare('INSERT INTO push_outbox (user_id, data, created_at) VALUES (?, ?, ?)')
    .run(userId, JSON.stringify(data), isoAt(ctx.clock()));
  return Number(result.lastInsertRowid);
}

/** Newest first. */
export function pushesOf(ctx: AppContext, userId: number, limit = 50): PushRecord[] {
  const rows = ctx.db
    .prepare('SELECT id, user_id, data, created_at FROM push_outbox WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as { id: number; user_id: number; data: string; created_at: string }[];
  return rows.map((row) => ({ ...row, data: JSON.parse(row.data) as Record<string, string> }));
}
