// Who may read and write a conversation, and what happens when someone does: the
// message is stored, then its parties hear of it, and no one else.
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, forbidden, notFound } from '../http/errors.js';
import type { JobChange } from '../jobs/job-changes.js';
import {
  closeConversation,
  conversationById,
  conversationFor,
  insertMessage,
  lastMessageId,
  markRead,
  messageById,
  type ConversationRow,
  type MessageRow,
  type NewMessage,
} from './conversations.js';
import { isOpen, messageJson } from './records.js';
import { isParty, loadSubject, type ConversationKind, type Subject } from './subjects.js';

export const MAX_BODY = 2000;
export const MAX_CAPTION = 500;

export const CHAT_MSG = {
  notFound: 'المحادثة غير موجودة',
  closed: 'انتهت المحادثة بانتهاء الطلب أو الرحلة',
  onlooker: 'تتابع هذه المحادثة فقط ولا يمكنك الكتابة فيها',
  empty: 'اكتب نص الرسالة',
  tooLong: `الرسالة أطول من ${MAX_BODY} حرف، اختصرها`,
  captionTooLong: `وصف الصورة أطول من ${MAX_CAPTION} حرف، اختصره`,
  notOurImage: 'أرفق الصورة من التطبيق ثم أرسلها',
} as const;

/** A conversation as one user may use it. */
export interface ConversationView {
  readonly conversation: ConversationRow;
  readonly subject: Subject;
  /** Writes in it (otherwise only follows it). */
  readonly party: boolean;
}

function viewOf(user: UserRow, conversation: ConversationRow, subject: Subject | null): ConversationView {
  // Someone who may not see it learns nothing of it: the same answer as for a missing one.
  if (!subject) throw notFound(CHAT_MSG.notFound);
  const party = isParty(subject, user);
  if (!party && !subject.followedBy(user)) throw notFound(CHAT_MSG.notFound);
  return { conversation, subject, party };
}

/** The conversation of an order, ride or support thread the user may see; made on first use. */
export function openFor(ctx: AppContext, user: UserRow, kind: ConversationKind, refId: number): ConversationView {
  const subject = loadSubject(ctx, kind, refId);
  if (!subject || (!isParty(subject, user) && !subject.followedBy(user))) throw notFound(CHAT_MSG.notFound);
  return viewOf(user, conversationFor(ctx.db, kind, refId, isoAt(ctx.clock())), subject);
}

export function viewFor(ctx: AppContext, user: UserRow, conversationId: number): ConversationView {
  const conversation = conversationById(ctx.db, conversationId);
  if (!conversation) throw notFound(CHAT_MSG.notFound);
  return viewOf(user, conversation, loadSubject(ctx, conversation.kind, conversation.ref_id));
}

/** Only a party of an open conversation writes. */
export function requireWriter(view: ConversationView): void {
  if (!view.party) throw forbidden(CHAT_MSG.onlooker);
  if (!isOpen(view.conversation, view.subject)) throw new ApiError(409, 'conversation_closed', CHAT_MSG.closed);
}

/** The text as stored: trimmed, not empty, not too long. */
export function messageText(raw: string, field = 'body'): string {
  const text = raw.trim();
  if (text === '') throw fieldError(field, CHAT_MSG.empty);
  if ([...text].length > MAX_BODY) throw fieldError(field, CHAT_MSG.tooLong);
  return text;
}

export function captionText(raw: string): string {
  const text = raw.trim();
  if ([...text].length > MAX_CAPTION) throw fieldError('caption', CHAT_MSG.captionTooLong);
  return text;
}

/** "message.new"/"message.updated" to the parties: the sender's other devices too. */
export function tellParties(ctx: AppContext, view: ConversationView, type: string, data: Record<string, unknown>): void {
  ctx.hub.sendToUsers(view.subject.parties, type, { conversation_id: view.conversation.id, ...data });
}

export function announceMessage(ctx: AppContext, view: ConversationView, message: MessageRow, type = 'message.new'): void {
  tellParties(ctx, view, type, { message: messageJson(message) });
  view.subject.onMessage?.(ctx);
}

export function postMessage(ctx: AppContext, view: ConversationView, message: Omit<NewMessage, 'conversationId' | 'at'>): MessageRow {
  const id = insertMessage(ctx.db, { ...message, conversationId: view.conversation.id, at: isoAt(ctx.clock()) });
  const row = messageById(ctx.db, id)!;
  announceMessage(ctx, view, row);
  return row;
}

/** The reader has seen everything so far; the parties hear of it when the pointer moved. */
export function readAll(ctx: AppContext, view: ConversationView, reader: UserRow): void {
  // Staff following a job leave no trace: their reading is not the other party's.
  if (!view.party) return;
  const upTo = lastMessageId(ctx.db, view.conversation.id);
  if (upTo === 0) return;
  if (!markRead(ctx.db, view.conversation.id, reader.id, upTo, isoAt(ctx.clock()))) return;
  tellParties(ctx, view, 'message.read', { reader_id: reader.id, up_to: upTo });
}

/** A job's change becomes a notice in its conversation; its end closes the conversation. */
export function onJobChanged(ctx: AppContext, change: JobChange): void {
  const subject = loadSubject(ctx, change.kind, change.id);
  if (!subject) return;
  const at = isoAt(ctx.clock());
  const conversation = conversationFor(ctx.db, change.kind, change.id, at);
  const view: ConversationView = { conversation, subject, party: true };
  if (change.notice) postMessage(ctx, view, { senderId: null, kind: 'notice', body: change.notice });
  if ((change.ended || !subject.active) && closeConversation(ctx.db, conversation.id, at)) {
    tellParties(ctx, view, 'conversation.closed', {});
  }
}
