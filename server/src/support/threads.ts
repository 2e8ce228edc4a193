// The support threads table and the staff's inbox over it.
import type { Database } from 'better-sqlite3';
import { ROLE_LABELS, type Role } from '../auth/permissions.js';
import { conversationFor } from '../communication/conversations.js';
import { paginate, type Page } from '../http/paging.js';
import type { SupportThreadJson } from './schemas.js';

export interface ThreadRow {
  id: number;
  user_id: number;
  created_at: string;
  user_name: string;
  user_role: Role;
}

/**
 * Shared by both single-thread lookups, which add their own WHERE, so each yields a full ThreadRow
 * with the user's name and role.
 */
const THREAD_SELECT = `
  SELECT t.id, t.user_id, t.created_at, u.name AS user_name, u.role AS user_role
  FROM support_threads t JOIN users u ON u.id = t.user_id`;

export function threadById(db: Database, id: number): ThreadRow | undefined {
  return db.prepare(`${THREAD_SELECT} WHERE t.id = ?`).get(id) as ThreadRow | undefined;
}

/** The user's one thread and its conversation, made on first use (a repeat finds the same). */
export function threadOf(db: Database, userId: number, at: string): { thread: ThreadRow; conversationId: number; created: boolean } {
  // One transaction covers the thread and its conversation, so a failure in the second step leaves
  // no thread without one. The inbox joins on conversations and would not show such a thread.
  return db.transaction(() => {
    // The unique user_id turns a second insert into a no-op with 0 changes, so created is true
    // just for the call that made the row.
    const created =
      db.prepare('INSERT INTO support_threads (user_id, created_at) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING').run(userId, at)
        .changes === 1;
    const thread = db.prepare(`${THREAD_SELECT} WHERE t.user_id = ?`).get(userId) as ThreadRow;
    return { thread, conversationId: conversationFor(db, 'support', thread.id, at).id, created };
  })();
}

interface InboxRow extends ThreadRow {
  last_message: string | null;
  last_kind: string | null;
  last_sender_id: number | null;
  last_message_at: string | null;
}

/** Threads with the latest activity first; the newest message decides who waits for whom. */
export function inbox(db: Database, page: number): Page<SupportThreadJson> {
  // Notices are skipped when picking the newest message, and a thread without messages stays in
  // the list, sorted by its own creation time. The count reads support_threads alone, which agrees
  // with the joined rows as long as each thread has exactly one conversation.
  return paginate<InboxRow, SupportThreadJson>(db, {
    sql: `
      SELECT t.id, t.user_id, t.created_at, u.name AS user_name, u.role AS user_role,
        m.body AS last_message, m.kind AS last_kind, m.sender_id AS last_sender_id, m.created_at AS last_message_at
      FROM support_threads t
      JOIN users u ON u.id = t.user_id
      JOIN conversations c ON c.kind = 'support' AND c.ref_id = t.id
      LEFT JOIN messages m ON m.id = (SELECT MAX(id) FROM messages WHERE conversation_id = c.id AND kind <> 'notice')
      ORDER BY COALESCE(m.created_at, t.created_at) DESC, t.id DESC`,
    countSql: 'SELECT COUNT(*) FROM support_threads',
    page,
    // If user 7 wrote last, awaiting_reply is true; once staff answer, or before any message, it
    // is false. An image without a caption shows a label instead of an empty preview.
    map: (row) => ({
      id: row.id,
      user_name: row.user_name,
      user_role_label: ROLE_LABELS[row.user_role],
      last_message: row.last_kind === 'image' && row.last_message === '' ? 'صورة' : row.last_message,
      last_message_at: row.last_message_at,
      awaiting_reply: row.last_sender_id !== null && row.last_sender_id === row.user_id,
    }),
  });
}
