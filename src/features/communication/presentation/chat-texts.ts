/*
 * Builds the localized wording for chat messages, as plain functions without state. A message card
 * is spoken as sender, content, time and read mark, and an offer's content includes its status
 * text. An arriving message gets a shorter wording, since it is announced once and not explored.
 */
import { formatTime, iqdSpoken } from '@/core/format/formatters';
import { l10n } from '@/l10n';

import { MessageKind, OfferStatus, type ChatMessage } from '../data/conversation';

export function offerStatusText(status: OfferStatus | null): string | null {
  switch (status) {
    case OfferStatus.pending:
      return l10n.offerPending;
    case OfferStatus.accepted:
      return l10n.offerAccepted;
    case OfferStatus.rejected:
      return l10n.offerRejected;
    case null:
      return null;
  }
}

/** What a screen reader says for a message card. */
export function messageSpoken(message: ChatMessage, mine: boolean): string {
  let content: string;
  // The offer test comes first, so `amount` is read only once `isOffer` holds.
  if (message.isOffer) content = l10n.offerSpoken(iqdSpoken(message.amount!), offerStatusText(message.offerStatus));
  else if (message.kind === MessageKind.image) content = l10n.photoSpoken(message.body);
  else content = message.body;
  const sender = mine ? l10n.you : message.senderName;
  // The read mark is passed for the user's own messages only; for the other party's it is false
  // even when `readAt` is set.
  return l10n.messageSpoken(sender, content, formatTime(message.createdAt), mine && message.readAt !== null);
}

/** The announcement of a message from the other party. */
export function incomingSpoken(message: ChatMessage): string {
  if (message.kind === MessageKind.notice) return message.body;
  // A photo without a caption has an empty body, so the word for a photo stands in for it.
  return l10n.newMessageFrom(message.senderName, message.body === '' ? l10n.photo : message.body);
}
