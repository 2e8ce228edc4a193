import { paths } from '@/core/navigation';
import { JsonRead, type JsonMap } from '@/core/network/json';

/** One line of the staff's support inbox. */
export class SupportThread {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly userRoleLabel: string,
    readonly lastMessage: string | null,
    readonly lastMessageAt: Date | null,
    /** The user wrote last and staff have not answered. */
    readonly awaitingReply: boolean,
  ) {}

  static fromJson(json: JsonMap): SupportThread {
    const j = new JsonRead(json);
    return new SupportThread(
      j.integer('id'),
      j.str('user_name'),
      j.str('user_role_label'),
      j.strOrNull('last_message'),
      j.dateOrNull('last_message_at'),
      j.flag('awaiting_reply'),
    );
  }

  get chatPath(): string {
    return paths.chat('support', this.id);
  }
}

/** A thread to open, with the conversation a call runs over. */
export class SupportThreadRef {
  constructor(
    readonly id: number,
    readonly conversationId: number,
  ) {}

  static fromJson(json: JsonMap): SupportThreadRef {
    const j = new JsonRead(json);
    return new SupportThreadRef(j.integer('id'), j.integer('conversation_id'));
  }

  get chatPath(): string {
    return paths.chat('support', this.id);
  }
}
