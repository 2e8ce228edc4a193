/*
 * Pins down how wire records become messages, conversations and ICE servers, and which defects are
 * tolerated. An unknown message kind falls back to text, whereas a missing required field or an
 * unknown offer status throws `JsonFormatError`. The copying methods `markRead` and `closed` are
 * checked for what they change and what they keep.
 */
import { JsonFormatError } from '@/core/network/json';

import { conversationJson, messageJson } from './chat-fixtures';
import { ChatMessage, Conversation, iceServerFromJson, MessageKind, OfferStatus } from './conversation';

describe('ChatMessage.fromJson', () => {
  it.each([
    ['text', MessageKind.text],
    ['image', MessageKind.image],
    ['notice', MessageKind.notice],
    ['fare_offer', MessageKind.fareOffer],
    ['sticker', MessageKind.text],
    ['', MessageKind.text],
  ])('reads the kind "%s" as %s', (kind, expected) => {
    expect(ChatMessage.fromJson(messageJson({ kind })).kind).toBe(expected);
  });

  it.each([
    ['no kind', { kind: undefined }],
    ['a kind that is not text', { kind: 3 }],
    ['an unknown offer status', { kind: 'fare_offer', amount: 3000, offer_status: 'withdrawn' }],
    ['no created_at', { created_at: undefined }],
    ['a body of null', { body: null }],
  ])('fails the message with %s', (_label, over) => {
    // An undefined override replaces the fixture's default, so the reader finds no value, just as
    // with a key left out.
    expect(() => ChatMessage.fromJson(messageJson(over))).toThrow(JsonFormatError);
  });

  it('reads an offer with its amount and status; one without an amount is no offer to draw', () => {
    // The fraction is cut off, not rounded: 3000.7 reads as 3000, where rounding would give 3001.
    const offer = ChatMessage.fromJson(messageJson({ kind: 'fare_offer', amount: 3000.7, offer_status: 'pending', body: '' }));
    expect([offer.isOffer, offer.amount, offer.offerStatus]).toEqual([true, 3000, OfferStatus.pending]);
    // The fixture's amount is null by default, so the kind alone does not make an offer.
    expect(ChatMessage.fromJson(messageJson({ kind: 'fare_offer' })).isOffer).toBe(false);
  });

  it('marks a message read once: a time already there is kept', () => {
    const unread = ChatMessage.fromJson(messageJson());
    const now = new Date('2024-05-01T11:00:00Z');
    expect(unread.markRead(now).readAt).toEqual(now);
    const read = ChatMessage.fromJson(messageJson({ read_at: '2024-05-01T10:05:00Z' }));
    expect(read.markRead(now).readAt).toEqual(new Date('2024-05-01T10:05:00Z'));
    // The same object comes back, not a copy, when there is nothing to mark.
    expect(read.markRead(now)).toBe(read);
  });
});

describe('Conversation', () => {
  it('fails without one of its flags', () => {
    expect(() => Conversation.fromJson(conversationJson({ can_call: undefined }))).toThrow(JsonFormatError);
    // The two names are optional: null and a missing key are both accepted, unlike the flags.
    expect(Conversation.fromJson(conversationJson({ counterpart_name: null, partner_name: undefined })).counterpartName).toBeNull();
  });

  it('closed: nobody writes or calls, what it supports is kept', () => {
    const ride = Conversation.fromJson(conversationJson({ supports_fare_offers: true }));
    const closed = ride.closed();
    expect([closed.isOpen, closed.canSend, closed.canCall]).toEqual([false, false, false]);
    // Closing clears just the three permissions; `supportsImages` is true here from the fixture's
    // default.
    expect([closed.supportsFareOffers, closed.supportsImages, closed.id, closed.counterpartName]).toEqual([true, true, 40, 'علي حسين']);
  });
});

it('passes an ICE server on without its null keys', () => {
  // `toEqual` overlooks undefined keys but not null ones, so this fails if a null gets through.
  expect(iceServerFromJson({ urls: 'stun:stun.example:3478', username: null, credential: null })).toEqual({ urls: 'stun:stun.example:3478' });
  // `urls` may be a single string or a list, and either form is passed on unchanged.
  expect(iceServerFromJson({ urls: ['turn:t'], username: 'u', credential: 'c' })).toEqual({ urls: ['turn:t'], username: 'u', credential: 'c' });
});
