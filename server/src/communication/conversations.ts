// The conversation and message tables: every read and write, with bound parameters.
import type { Database } from 'better-sqlite3';
import type { ConversationKind } from './subjects.js';

/**
 * Keeps conversations, the messages in them and how far each user has read. A conversation belongs
 * to one subject, named by kind and ref_id, and is created the first time it is asked for.
 * Messages are read through one shared select that adds the sender's name, the uploaded file and
 * the fare offer. Message ids serve as the order of a conversation: paging, the last message and
 * the read pointer all compare ids, not times.
 */
export interface ConversationRow {
  id: number;
  kind: ConversationKind;
  ref_id: number;
  created_at: string;
  closed_at: string | null;
}

export type MessageKind = 'text' | 'image' | 'notice' | 'fare_offer';
export type OfferStatus = 'pending' | 'accepted' | 'rejected';

/**
 * A message as MESSAGE_SELECT returns it, not the bare table row. sender_name, file_name, amount
 * and offer_status come from left joins, so they are null when there is no matching user, upload
 * or offer.
 */
export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number | null;
  sender_name: string | null;
  kind: MessageKind;
  body: string;
  file_name: string | null;
  amount: number | null;
  offer_status: OfferStatus | null;
  read_at: string | null;
  created_at: string;
}

export function conversationById(db: Database, id: number): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined;
}

/** The subject's conversation, made on first use. */
export function conversationFor(db: Database, kind: ConversationKind, refId: number, at: string): ConversationRow {
  // Insert first, then read: when the conversation already exists the insert does nothing, and the
  // select below returns the row in both cases, with its original created_at.
  db.prepare('INSERT INTO conversations (kind, ref_id, created_at) VALUES (?, ?, ?) ON CONFLICT (kind, ref_id) DO NOTHING').run(
    kind,
    refId,
    at,
  );
  return db.prepare('SELECT * FROM conversations WHERE kind = ? AND ref_id = ?').get(kind, refId) as ConversationRow;
}

/** True when this call closed it (it was open). */
export function closeConversation(db: Database, id: number, at: string): boolean {
  // The closed_at IS NULL condition keeps the first closing time, and makes a second call change
  // no row and return false.
  return db.prepare('UPDATE conversations SET closed_at = ? WHERE id = ? AND closed_at IS NULL').run(at, id).changes === 1;
}

const MESSAGE_SELECT = `
  SELECT m.id, m.conversation_id, m.sender_id, u.name AS sender_name, m.kind, m.body, up.file_name,
    f.amount, f.status AS offer_status, m.read_at, m.created_at
  FROM messages m
  LEFT JOIN users u ON u.id = m.sender_id
  LEFT JOIN uploads up ON up.id = m.upload_id
  LEFT JOIN fare_offers f ON f.message_id = m.id`;

export function messageById(db: Database, id: number): MessageRow | undefined {
  return db.prepare(`${MESSAGE_SELECT} WHERE m.id = ?`).get(id) as MessageRow | undefined;
}

/** The newest `limit` messages before `beforeId` (all when none), oldest first. */
export function messagesOf(db: Database, conversationId: number, beforeId: number | null, limit: number): MessageRow[] {
  // Sorting downwards lets LIMIT keep the newest rows, and the reverse then restores reading
  // order. With ids 1 to 10, beforeId 8 and limit 3, the query gives 7, 6, 5 and the caller gets
  // 5, 6, 7. beforeId is bound twice, once for each question mark.
  const rows = db
    .prepare(`${MESSAGE_SELECT} WHERE m.conversation_id = ? AND (? IS NULL OR m.id < ?) ORDER BY m.id DESC LIMIT ?`)
    .all(conversationId, beforeId, beforeId, limit) as MessageRow[];
  return rows.reverse();
}

export interface NewMessage {
  conversationId: number;
  senderId: number | null;
  kind: MessageKind;
  body: string;
  uploadId?: number | null;
  at: string;
}

export function insertMessage(db: Database, message: NewMessage): number {
  const result = db
    .prepare('INSERT INTO messages (conversation_id, sender_id, kind, body, upload_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(message.conversationId, message.senderId, message.kind, message.body, message.uploadId ?? null, message.at);
  return Number(result.lastInsertRowid);
}

export function lastMessageId(db: Database, conversationId: number): number {
  // Gives 0 for a conversation without messages, where MAX alone would be null.
  return Number(db.prepare('SELECT COALESCE(MAX(id), 0) FROM messages WHERE conversation_id = ?').pluck().get(conversationId));
}

/**
 * Moves the reader's pointer to `upTo` and stamps the others' messages up to it as read.
 * False when the pointer was already there (nothing to tell anyone).
 */
export function markRead(db: Database, conversationId: number, readerId: number, upTo: number, at: string): boolean {
  // The pointer and the message stamps change together or not at all.
  return db.transaction(() => {
    // The pointer only moves forward: at 12, a call with 9 or 12 fails the WHERE and reports 0
    // changes, while 15 reports 1. A reader's first call inserts a row, so it counts as a move.
    const moved = db
      .prepare(
        `INSERT INTO conversation_reads (conversation_id, user_id, up_to, read_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (conversation_id, user_id) DO UPDATE SET up_to = excluded.up_to, read_at = excluded.read_at
         WHERE excluded.up_to > conversation_reads.up_to`,
      )
      .run(conversationId, readerId, upTo, at).changes;
    // Runs even when the pointer stayed put. Messages already stamped keep their first read time,
    // and notices are never stamped. The IS NULL test is needed because comparing a null sender
    // with <> gives null, which would leave those messages out.
    db.prepare(
      `UPDATE messages SET read_at = ?
       WHERE conversation_id = ? AND id <= ? AND read_at IS NULL AND kind <> 'notice'
         AND (sender_id IS NULL OR sender_id <> ?)`,
    ).run(at, conversationId, upTo, readerId);
    return moved > 0;
  })();
}

/** An upload this user made, by the address E1 gave for it ("/media/<name>"). */
export function ownUploadByUrl(db: Database, userId: number, url: string): number | null {
  // The anchored pattern accepts only a bare media path, and its group captures the file name
  // without the prefix, which is what the uploads table is searched by.
  const match = /^\/media\/([a-f0-9]{32}\.(?:jpg|png|webp|gif))$/.exec(url);
  if (!match) return null;
  // Matching user_id as well means another user's upload gives null, just like a file that does
  // not exist.
  const id = db.prepare('SELECT id FROM uploads WHERE file_name = ? AND user_id = ?').pluck().get(match[1], userId) as
    | number
    | undefined;
  return id ?? null;
}
