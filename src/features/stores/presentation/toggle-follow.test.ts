/*
 * Runs toggleFollow against a faked backend, with the dialog host and the message display mocked.
 * The tests look at what was requested, what the user was shown and how far the store refresh tick
 * moved. That tick lives in a container made anew before each test, so it counts from 0.
 */
import { showMessage } from '@/core/a11y/announce';
import { createContainer, type Container } from '@/core/providers';
import { refreshTickProvider } from '@/core/realtime/topics';
import { openDialog } from '@/shared/dialog-host';

import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';
import { toggleFollow } from './toggle-follow';

jest.mock('@/core/a11y/announce', () => ({ announce: jest.fn(), showMessage: jest.fn() }));
jest.mock('@/shared/dialog-host', () => ({ openDialog: jest.fn(async () => undefined) }));

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so openDialog still resolves to
  // undefined.
  jest.clearAllMocks();
  clearTokens();
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const storeTick = () => c.read(refreshTickProvider('store'));

it('a guest gets the sign-in sheet; nothing is sent or refreshed', async () => {
  const { keys } = fakeBackend({});
  await toggleFollow({ container: c, mounted: true }, { id: 7, isFollowing: false });
  expect(openDialog).toHaveBeenCalledTimes(1);
  expect(keys()).toEqual([]);
  expect(storeTick()).toBe(0);
});

it.each([
  ['following', false, 'PUT /stores/7/follow', 'تتابع هذا المتجر، وستصلك إشعارات بمنتجاته الجديدة وخصوماته'],
  ['unfollowing', true, 'DELETE /stores/7/follow', 'ألغيت متابعة المتجر'],
])('%s confirms and refreshes the stores', async (_name, isFollowing, key, message) => {
  const { keys } = fakeBackend({ 'GET /auth/me': [200, userJson()], [key]: [204] });
  await signIn(c);
  await toggleFollow({ container: c, mounted: true }, { id: 7, isFollowing });
  // Only the last request is compared, so requests made while signing in don't matter.
  expect(keys().at(-1)).toBe(key);
  expect(showMessage).toHaveBeenCalledWith(message);
  expect(storeTick()).toBe(1);
});

it('a refusal shows the backend\'s message and still refreshes the stores', async () => {
  fakeBackend({ 'GET /auth/me': [200, userJson()], 'PUT /stores/7/follow': [404, { message: 'المتجر غير موجود', code: 'not_found' }] });
  await signIn(c);
  await toggleFollow({ container: c, mounted: true }, { id: 7, isFollowing: false });
  expect(showMessage).toHaveBeenCalledWith('المتجر غير موجود');
  // One message in total: the success text handed to runGuarded must not appear beside the
  // refusal.
  expect(showMessage).toHaveBeenCalledTimes(1);
  expect(storeTick()).toBe(1);
});
