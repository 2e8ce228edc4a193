import { routerProvider } from '@/core/navigation';
import type { Container } from '@/core/providers';
import { runGuarded } from '@/shared/dialogs';
import type { ScreenContext } from '@/shared/screen-context';

import { supportRepositoryProvider } from '../data/support-repository';

/** The account screen's support entry: asks for the thread on every tap, then opens its chat. */
export async function openSupportChat(context: ScreenContext): Promise<void> {
  const thread = await runGuarded(context, () => context.container.read(supportRepositoryProvider).myThread());
  if (thread && context.mounted) context.container.read(routerProvider).push(thread.chatPath);
}

/** The user's thread, whose conversation carries staff's in-app call to them. */
export async function supportThreadFor(container: Container, userId: number): Promise<{ conversationId: number }> {
  const thread = await container.read(supportRepositoryProvider).threadFor(userId);
  return { conversationId: thread.conversationId };
}
