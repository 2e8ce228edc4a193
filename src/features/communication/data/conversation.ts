import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';

/** A message's kind ("kind" on the wire); any kind this client does not know reads as text. */
export enum MessageKind {
  text = 'text',
  image = 'image',
  notice = 'notice',
  fareOffer = 'fare_offer',
}

const KNOWN_KINDS: ReadonlySet<string> = new Set([MessageKind.image, MessageKind.notice, MessageKind.fareOffer]);

function messageKind(wire: string): MessageKind {
  return KNOWN_KINDS.has(wire) ? (wire as MessageKind) : MessageKind.text;
}

/** Where a fare offer stands; another value fails the message. */
export enum OfferStatus {
  pending = 'pending',
  accepted = 'accepted',
  rejected = 'rejected',
}

function offerStatus(wire: string | null): OfferStatus | null {
  if (wire === null) return null;
  if (wire === OfferStatus.pending || wire === OfferStatus.accepted || wire === OfferStatus.rejected) return wire;
  throw new JsonFormatError(`"offer_status": unknown value "${wire}"`);
}

/** One order's, ride's or support thread's conversation, as the signed-in user may use it. */
export class Conversation {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly customerName: string,
    readonly partnerName: string | null,
    /** The other side's name; null when the user only follows the conversation (staff). */
    readonly counterpartName: string | null,
    readonly isOpen: boolean,
    readonly canSend: boolean,
    readonly canCall: boolean,
    readonly supportsFareOffers: boolean,
    readonly supportsImages: boolean,
  ) {}

  static fromJson(json: JsonMap): Conversation {
    const j = new JsonRead(json);
    return new Conversation(
      j.integer('id'),
      j.str('title'),
      j.str('customer_name'),
      j.strOrNull('partner_name'),
      j.strOrNull('counterpart_name'),
      j.flag('is_open'),
      j.flag('can_send'),
      j.flag('can_call'),
      j.flag('supports_fare_offers'),
      j.flag('supports_images'),
    );
  }

  /** As the server's "conversation.closed" leaves it: nobody writes or calls any more. */
  closed(): Conversation {
    const c = this;
    return new Conversation(c.id, c.title, c.customerName, c.partnerName, c.counterpartName, false, false, false, c.supportsFareOffers, c.supportsImages);
  }
}

export class ChatMessage {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderId: number,
    readonly senderName: string,
    readonly kind: MessageKind,
    /** The text, an image's caption or the notice; may be empty. */
    readonly body: string,
    /** A media reference, resolved with `Env.mediaUrl` when shown. */
    readonly imageUrl: string | null,
    /** A fare offer's amount in dinars. */
    readonly amount: number | null,
    readonly offerStatus: OfferStatus | null,
    readonly readAt: Date | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): ChatMessage {
    const j = new JsonRead(json);
    return new ChatMessage(
      j.integer('id'),
      j.integer('conversation_id'),
      j.integer('sender_id'),
      j.str('sender_name'),
      messageKind(j.str('kind')),
      j.str('body'),
      j.strOrNull('image_url'),
      j.intOrNull('amount'),
      offerStatus(j.strOrNull('offer_status')),
      j.dateOrNull('read_at'),
      j.date('created_at'),
    );
  }

  /** Read now, unless it already was. */
  markRead(now: Date = new Date()): ChatMessage {
    if (this.readAt) return this;
    const m = this;
    return new ChatMessage(m.id, m.conversationId, m.senderId, m.senderName, m.kind, m.body, m.imageUrl, m.amount, m.offerStatus, now, m.createdAt);
  }

  /** A fare offer with an amount, drawn as an offer (one without an amount is drawn as text). */
  get isOffer(): boolean {
    return this.kind === MessageKind.fareOffer && this.amount !== null;
  }
}

/** An ICE server as the backend describes it, minus the keys it sent as null. */
export type IceServer = Readonly<Record<string, unknown>>;

export function iceServerFromJson(json: JsonMap): IceServer {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
}
