import { announce } from '@/core/a11y/announce';
import { currentUserProvider } from '@/core/core-providers';
import { reportError } from '@/core/diagnostics/report-error';
import { parseAmount } from '@/core/format/formatters';
import { pickImage, type ImageSource } from '@/core/image-picker';
import { ApiException } from '@/core/network/api-exception';
import type { Container } from '@/core/providers';
import { l10n } from '@/l10n';
import { chooseOption, promptDialog, runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import { chatFeedProvider, type ChatEvent } from '../data/chat-events';
import { applyChatEvent, isIncoming, mergeFetched, upsertMessage, type ChatState } from '../data/chat-state';
import { communicationRepositoryProvider } from '../data/communication-repository';
import type { ChatMessage, Conversation } from '../data/conversation';
import { callSeam } from './call-seam';
import { incomingSpoken } from './chat-texts';

/** Chat photos: at most this wide, at this JPEG quality. */
export const CHAT_PHOTO = { maxWidth: 1600, quality: 85 } as const;

export interface ChatParams {
  readonly type: string;
  readonly id: number;
  readonly startCall: boolean;
}

/** What the chat screen draws. */
export interface ChatView {
  readonly chat: ChatState | null;
  readonly error: unknown;
  /** A text or a photo is on its way: both buttons wait. */
  readonly sending: boolean;
}

/**
 * One open chat: loading, the live events of its conversation, sending one request at a
 * time, and the read receipts it owes the other party. Lives as long as the screen
 * (`start` until its stop); the screen draws `view`.
 */
export class ChatSession implements ScreenContext {
  private _view: ChatView = { chat: null, error: null, sending: false };
  private readonly _listeners = new Set<() => void>();
  /** Events that arrive while the conversation loads; applied once it is there. */
  private _early: ChatEvent[] | null = [];
  private _busy = false;
  private _live = false;

  constructor(
    readonly container: Container,
    private readonly _params: ChatParams,
  ) {}

  get mounted(): boolean {
    return this._live;
  }

  get view(): ChatView {
    return this._view;
  }

  private get _me(): number {
    return this.container.read(currentUserProvider)?.id ?? 0;
  }

  private get _repository() {
    return this.container.read(communicationRepositoryProvider);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getView = (): ChatView => this._view;

  private _set(change: Partial<ChatView>): void {
    if (!this._live) return;
    // An event that changes nothing (one's own reading echoed back) draws nothing.
    const view = this._view;
    if ((Object.keys(change) as (keyof ChatView)[]).every((key) => Object.is(change[key], view[key]))) return;
    this._view = { ...view, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  private _update(change: (chat: ChatState) => ChatState): void {
    const chat = this._view.chat;
    if (chat) this._set({ chat: change(chat) });
  }

  /** Listens from before the load, so nothing sent meanwhile is missed. Returns the stop. */
  start(): () => void {
    this._live = true;
    const unsubscribe = this.container.read(chatFeedProvider).subscribe((event) => this._onEvent(event));
    void this.load();
    return () => {
      this._live = false;
      unsubscribe();
    };
  }

  async load(): Promise<void> {
    this._set({ error: null });
    this._early ??= [];
    const { type, id, startCall } = this._params;
    try {
      const conversation = await this._repository.open(type, id);
      const messages = await this._repository.messages(conversation.id);
      if (!this._live) return;
      let chat: ChatState = { conversation, messages };
      const early = this._early ?? [];
      this._early = null;
      for (const event of early) chat = applyChatEvent(chat, event, this._me);
      this._set({ chat });
      this._markRead(conversation.id);
      if (startCall) this._placeCall(conversation);
    } catch (error) {
      if (!(error instanceof ApiException)) reportError(error, 'chat load');
      this._set({ error });
    }
  }

  private _onEvent(event: ChatEvent): void {
    if (this._early) {
      this._early.push(event);
      return;
    }
    const chat = this._view.chat;
    if (!chat) return;
    if (event.type === 'resync') {
      void this._catchUp(chat.conversation.id);
      return;
    }
    if (event.conversationId !== chat.conversation.id) return;
    const me = this._me;
    this._set({ chat: applyChatEvent(chat, event, me) });
    if (isIncoming(event, me)) {
      announce(incomingSpoken(event.message));
      // The receipt's request waits for the next task, so the message is drawn first.
      const id = chat.conversation.id;
      setTimeout(() => this._markRead(id), 0);
    } else if (event.type === 'closed' && chat.conversation.canSend) {
      announce(l10n.chatEnded);
    }
  }

  /** After a reconnection: messages, receipts and the closing missed meanwhile. */
  private async _catchUp(conversationId: number): Promise<void> {
    const { type, id } = this._params;
    try {
      const [conversation, messages] = await Promise.all([this._repository.open(type, id), this._repository.messages(conversationId)]);
      const wasOpen = this._view.chat?.conversation.canSend ?? false;
      this._update((chat) => mergeFetched(chat, conversation, messages));
      if (wasOpen && !conversation.canSend && !conversation.isOpen) announce(l10n.chatEnded);
      this._markRead(conversationId);
    } catch {
      // What is on screen stays; the next event or reconnection tries again.
    }
  }

  private _markRead(conversationId: number): void {
    this._repository.markRead(conversationId).catch(() => {
      // A receipt that does not get through goes out again with the next message read.
    });
  }

  private _placeCall(conversation: Conversation): void {
    if (!conversation.canCall || !callSeam.start) return;
    void callSeam.start(this.container, conversation.id, conversation.counterpartName ?? '');
  }

  call(): void {
    const chat = this._view.chat;
    if (chat) this._placeCall(chat.conversation);
  }

  /** Runs one send at a time; the message that comes back joins the list. */
  private async _sendWith(task: (conversationId: number) => Promise<ChatMessage>): Promise<boolean> {
    const chat = this._view.chat;
    if (!chat || this._busy) return false;
    this._busy = true;
    this._set({ sending: true });
    try {
      const message = await runGuarded(this, () => task(chat.conversation.id));
      if (!message) return false;
      this._update((c) => ({ ...c, messages: upsertMessage(c.messages, message) }));
      return true;
    } finally {
      this._busy = false;
      this._set({ sending: false });
    }
  }

  /** True when the text went out (the field may be emptied). */
  send(text: string): Promise<boolean> {
    const body = text.trim();
    if (!body) return Promise.resolve(false);
    return this._sendWith((cid) => this._repository.send(cid, body));
  }

  async attachPhoto(caption: string): Promise<boolean> {
    if (!this._view.chat || this._busy) return false;
    const source = await chooseOption<ImageSource>(this, [
      { icon: 'camera-outline', label: l10n.takePhoto, value: 'camera' },
      { icon: 'image-outline', label: l10n.choosePhoto, value: 'gallery' },
    ]);
    if (!source) return false;
    const file = await pickImage(source, CHAT_PHOTO);
    if (!file || !this._live) return false;
    const sent = await this._sendWith((cid) => this._repository.sendImage(cid, file, caption.trim()));
    if (sent) announce(l10n.photoSent);
    return sent;
  }

  async proposeFare(): Promise<void> {
    const chat = this._view.chat;
    if (!chat) return;
    const amount = parseAmount(await promptDialog(this, l10n.fareAmountLabel, l10n.proposeFare, { amount: true }));
    if (amount === null) return;
    const message = await runGuarded(this, () => this._repository.offerFare(chat.conversation.id, amount));
    if (message) this._update((c) => ({ ...c, messages: upsertMessage(c.messages, message) }));
  }

  async respond(message: ChatMessage, accept: boolean): Promise<void> {
    const updated = await runGuarded(this, () => this._repository.respondToOffer(message.conversationId, message.id, accept));
    if (updated) this._update((c) => ({ ...c, messages: upsertMessage(c.messages, updated) }));
  }
}
