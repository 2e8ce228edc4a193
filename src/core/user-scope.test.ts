/*
 * Checks that state kept in a provider with the user's scope lasts exactly as long as that user.
 * One container goes through sign-in, a reload of the same user, an expired session and a second
 * user's sign-in, with the draft list read after each change.
 */
import { clearTokens, fakeBackend, flush, signIn, userJson } from '@test/fake-backend';

import { currentUserProvider, sessionProvider, userScope } from './core-providers';
import { createContainer, Notifier, notifierProvider, type Container } from './providers';

/** What a later feature might keep for the life of the app, without a thought for the user. */
class Drafts extends Notifier<string[]> {
  build(): string[] {
    return [];
  }
  add(text: string) {
    this.state = [...this.state, text];
  }
}
const draftsProvider = notifierProvider('drafts', () => new Drafts(), { scope: userScope });

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

it("a kept-alive provider of the user's scope starts empty for the next user, and for a guest", async () => {
  const { routes } = fakeBackend({ 'GET /auth/me': [200, userJson({ id: 7 })] });
  // Nothing unsubscribes this listener, so the provider stays watched through every change of user
  // below.
  c.listen(draftsProvider, () => {});
  await signIn(c);
  c.controller(draftsProvider).add('لسارة');

  // The same user fetched again keeps their scope.
  await c.controller(sessionProvider).reload();
  expect(c.read(draftsProvider)).toEqual(['لسارة']);

  c.controller(sessionProvider).expire();
  // expire() is not awaited, so pending promise callbacks get their turn before the state is read.
  await flush();
  expect(c.read(currentUserProvider)).toBeNull();
  expect(c.read(draftsProvider)).toEqual([]);

  // Replaced before signing in, so the next fetch of the user answers with id 8 instead of 7.
  routes['GET /auth/me'] = [200, userJson({ id: 8, name: 'عمر' })];
  await signIn(c);
  expect(c.read(currentUserProvider)?.id).toBe(8);
  expect(c.read(draftsProvider)).toEqual([]);
});
