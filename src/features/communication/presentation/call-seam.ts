import type { Container } from '@/core/providers';

/**
 * Placing a voice call from a chat, which the calls feature supplies. While it is empty
 * no call button is shown and "?call=1" only opens the chat.
 */
export interface CallSeam {
  start: ((container: Container, conversationId: number, peerName: string) => void | Promise<void>) | null;
}

export const callSeam: CallSeam = { start: null };
