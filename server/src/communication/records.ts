// Conversations and messages as the app reads them.
import type { UserRow } from '../auth/users.js';
import type { ConversationRow, MessageRow } from './conversations.js';
import type { ChatMessageJson, ConversationJson } from './schemas.js';
import { isParty, type Subject } from './subjects.js';

/**
 * Either side can end it. A ride's subject is active as long as the ride is found, so only
 * closed_at closes its conversation; an order's also closes through its status.
 */
export const isOpen = (conversation: ConversationRow, subject: Subject): boolean =>
  subject.active && conversation.closed_at === null;

/**
 * The flags are worked out for this viewer, so the result must not be shared between users. A
 * customer whose ride has no driver yet gets can_send true but can_call false, because there is no
 * counterpart to call. Staff who only follow get both false and no counterpart name.
 */
export function conversationJson(conversation: ConversationRow, subject: Subject, viewer: UserRow): ConversationJson {
  const open = isOpen(conversation, subject);
  const party = isParty(subject, viewer);
  return {
    id: conversation.id,
    title: subject.title,
    customer_name: subject.customerName,
    partner_name: subject.partnerName,
    counterpart_name: party ? subject.counterpartOf(viewer) : null,
    is_open: open,
    can_send: party && open,
    can_call: party && open && subject.callableBy(viewer),
    supports_fare_offers: subject.supportsFareOffers,
    supports_images: true,
  };
}

/**
 * Used for route answers and live announcements alike, so it holds nothing that depends on the
 * viewer.
 */
export function messageJson(row: MessageRow): ChatMessageJson {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    // Notices have no sender; 0 is nobody's id, so no viewer takes them for their own.
    sender_id: row.sender_id ?? 0,
    sender_name: row.sender_id === null ? '' : (row.sender_name ?? ''),
    kind: row.kind,
    body: row.body,
    image_url: row.file_name === null ? null : `/media/${row.file_name}`,
    amount: row.amount,
    offer_status: row.offer_status,
    read_at: row.read_at,
    created_at: row.created_at,
  };
}
