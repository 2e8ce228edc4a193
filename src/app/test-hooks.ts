import type { Container } from '@/core/providers';
import { callControllerProvider, startCall } from '@/features/calls';

/**
 * What browser tests drive without a screen for it: placing a call as the chat would, and
 * reading what the call's media did. Only builds made with EXPO_PUBLIC_TEST_HOOKS=1 have it.
 */
export function installTestHooks(container: Container): void {
  (globalThis as { velmoraTest?: unknown }).velmoraTest = {
    startCall: (conversationId: number, peerName: string) => startCall(container, conversationId, peerName),
    callStats: () => container.controller(callControllerProvider).mediaStats(),
  };
}
